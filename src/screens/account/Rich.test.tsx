/*
 * Checks how a text is cut at its "**" markers, using a table of texts and expected pieces, and
 * how those pieces are then drawn.
 */
import { render, screen } from '@testing-library/react-native';

import { FACES } from '@/ui/theme';

import { Rich, richParts } from './Rich';

describe('Rich', () => {
  it.each([
    ['no markers', 'plain text', [['plain text', false]]],
    [
      'one bold stretch',
      'tap **Submit** now',
      [
        ['tap ', false],
        ['Submit', true],
        [' now', false],
      ],
    ],
    [
      'two stretches',
      '**a** b **c**',
      [
        ['a', true],
        [' b ', false],
        ['c', true],
      ],
    ],
    [
      'an unmatched marker makes the rest bold',
      'x **y and z',
      [
        ['x ', false],
        ['y and z', true],
      ],
    ],
    [
      'three markers',
      'a**b**c**d',
      [
        ['a', false],
        ['b', true],
        ['c', false],
        ['d', true],
      ],
    ],
  ])('%s', (_name, text, parts) => {
    // Order and boldness both count. "**a** b **c**" splits into five pieces with an empty one at
    // each end; those go only after boldness is set by position, so "a" stays bold.
    expect(richParts(text).map((p) => [p.text, p.bold])).toEqual(parts);
  });

  it('draws bold stretches in the bold face and no markers', () => {
    render(<Rich text="tap **Submit for verification** now" style={{ fontSize: 13 }} />);
    // An exact match: the bold piece sets the face alone and takes its size from the text around
    // it.
    expect(screen.getByText('Submit for verification').props.style).toEqual({ fontFamily: FACES.bold });
    expect(screen.queryByText(/\*\*/)).toBeNull();
    expect(screen.getByText('tap Submit for verification now')).toBeTruthy();
  });
});
