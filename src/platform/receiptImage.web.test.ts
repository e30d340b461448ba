import { wrap } from './receiptImage.web';

// a face where every character is 10 wide
const ctx = { measureText: (text: string) => ({ width: text.length * 10 }) as TextMetrics };

describe('wrapping a receipt value', () => {
  it.each([
    ['fits on one line', 'DEMO-48197', 100, ['DEMO-48197']],
    ['breaks at spaces', 'Power and Water · ••8821', 100, ['Power and', 'Water ·', '••8821']],
    [
      'keeps words that fill the line exactly on it',
      'Power and Water · ••8821',
      150,
      ['Power and Water', '· ••8821'],
    ],
    ['keeps its own line breaks', 'Power, "Light"\nand Water', 200, ['Power, "Light"', 'and Water']],
    ['cuts a word longer than a line', '1234-5678-9012-3456-7890', 100, ['1234-5678-', '9012-3456-', '7890']],
  ])('%s', (_name, text, width, lines) => {
    // "Power and" measures 90 and "Power and Water" 150: at width 100 Water moves down, at 150 it
    // stays.
    expect(wrap(ctx, text, width)).toEqual(lines);
  });
});
