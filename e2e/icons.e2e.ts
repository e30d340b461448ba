// The icon sheet (?icons): every icon of the set drawn once, for a person to look over.
import { ICON_NAMES } from '@/ui/icons/paths';

import { openApp, shot } from './harness';

const TAB_ICONS = ['payments', 'balance', 'history', 'earn', 'profile'];

describe('icon sheet', () => {
  it('draws every icon with its name, and the tab icons again with their tint', async () => {
    // wide enough for the whole set in one picture (the sheet scrolls inside the page)
    const app = await openApp({ path: '/?icons', viewport: { width: 960, height: 640 } });
    const page = app.page;
    await page.getByText(ICON_NAMES[ICON_NAMES.length - 1], { exact: true }).waitFor();
    expect(ICON_NAMES).toHaveLength(58);

    // each icon is an svg with something drawn in it, and a visible size
    const drawn = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="icon-"]')).map((el) => {
        const box = el.getBoundingClientRect();
        return {
          name: el.getAttribute('data-testid')!.slice(5),
          shapes: el.querySelectorAll('path, circle, rect').length,
          size: Math.round(box.width),
        };
      }),
    );
    expect(drawn.map((d) => d.name)).toEqual([
      ...ICON_NAMES,
      ...ICON_NAMES.filter((n) => TAB_ICONS.includes(n)),
    ]);
    expect(drawn.filter((d) => d.shapes === 0 || d.size !== 32)).toEqual([]);
    for (const name of ICON_NAMES) expect(await page.getByText(name, { exact: true }).count()).toBe(1);

    // the app itself is not started on this page
    expect(await page.getByText('Create account', { exact: true }).count()).toBe(0);
    await shot(page, 'icons');
    await app.close();
  });
});
