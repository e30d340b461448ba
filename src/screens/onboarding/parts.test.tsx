/*
 * Draws the two small progress marks and checks the style that each input leads to.
 */
import { render, screen } from '@testing-library/react-native';

import { Check } from './Check';
import { ProgressBar } from './ProgressBar';

describe('ProgressBar', () => {
  // The width is a whole percentage kept within 0 and 100: 1/3 gives 33%, 0.005 rounds up to 1%,
  // and 1.4 stops at 100%.
  it.each([
    [0, '0%'],
    [3 / 5, '60%'],
    [1 / 3, '33%'],
    [0.005, '1%'],
    [1, '100%'],
    [1.4, '100%'],
    [-0.2, '0%'],
  ] as [number, `${number}%`][])('fills %f of the track as %s', (value, width) => {
    render(<ProgressBar value={value} />);
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width });
  });
});

describe('Check', () => {
  it.each([
    [true, false, 'check-done', undefined],
    [false, true, 'check-open', '#D9730A'],
    [false, false, 'check-open', '#c5c9d8'],
  ])('done %s, now %s', (done, now, id, ring) => {
    render(<Check done={done} now={now} />);
    const mark = screen.getByTestId(id);
    // Only the done row of the table leaves ring undefined, so that case checks the filled
    // background instead of the border.
    if (ring) expect(mark).toHaveStyle({ borderColor: ring, borderWidth: 2 });
    else expect(mark).toHaveStyle({ backgroundColor: '#12A06D' });
  });
});
