import { renderToString } from 'react-dom/server';

import { Icon } from '@/ui/Icon';
import { C } from '@/ui/theme';

// the icons as the browser draws them, with the page's own SVG elements
jest.mock('@/ui/svg', () => jest.requireActual('@/ui/svg.web'));

// what react-native-svg wrote into the exported page for the first screens' icons, before they were
// drawn without it: the prerendered page and the live app must go on drawing exactly this
const DRAWN_BY_THE_LIBRARY = {
  backspace: [
    { size: 24, color: C.ink, stroke: 2 },
    '<svg width="24" height="24" viewBox="0 0 24 24" data-testid="icon-backspace"><g stroke="#0a0f2c" stroke-width="1.56" stroke-linecap="round" stroke-linejoin="round" fill="none"><path d="M9 5h10a2.5 2.5 0 0 1 2.5 2.5v9A2.5 2.5 0 0 1 19 19H9l-6.5-7z"></path><path d="M11.5 9.3l5.4 5.4M16.9 9.3l-5.4 5.4"></path></g></svg>',
  ],
  accept: [
    { size: 21, color: C.accent, stroke: 1.8 },
    '<svg width="21" height="21" viewBox="0 0 26 26" data-testid="icon-accept"><g stroke="#D9730A" stroke-width="1.4040000000000001" stroke-linecap="round" stroke-linejoin="round" fill="none"><rect x="2.5" y="6" width="5" height="5" rx="1.2" ry="1.2"></rect><rect x="9.5" y="6" width="5" height="5" rx="1.2" ry="1.2"></rect><rect x="2.5" y="13" width="5" height="5" rx="1.2" ry="1.2"></rect><rect x="17" y="3.5" width="7" height="19" rx="2" ry="2"></rect><path d="M19.3 19h2.4"></path></g></svg>',
  ],
  balance: [
    { size: 21, color: C.accent, stroke: 1.8 },
    '<svg width="21" height="21" viewBox="0 0 24 24" data-testid="icon-balance"><g stroke="#D9730A" stroke-width="1.4040000000000001" stroke-linecap="round" stroke-linejoin="round" fill="none"><path d="M3.5 8.5A2.5 2.5 0 0 1 6 6h12a2.5 2.5 0 0 1 2.5 2.5v9A2.5 2.5 0 0 1 18 20H6a2.5 2.5 0 0 1-2.5-2.5z"></path><path d="M5.5 6.2l9.3-2.6a1.5 1.5 0 0 1 1.9 1.45V6"></path><path d="M20.5 11h-3.7a2 2 0 0 0 0 4h3.7"></path><circle cx="16.9" cy="13" r="0.55"></circle></g></svg>',
  ],
} as const;

describe('icons drawn with the page’s own SVG elements', () => {
  it.each(Object.entries(DRAWN_BY_THE_LIBRARY))('draws %s as react-native-svg did', (name, [props, html]) => {
    expect(renderToString(<Icon name={name} {...props} />)).toBe(html);
  });

  it('draws nothing for an unknown name', () => {
    expect(renderToString(<Icon name="no-such-icon" />)).toBe('');
  });
});
