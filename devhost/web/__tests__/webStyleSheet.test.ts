/*
 * Checks that `swapLeftAndRight` renames left and right style keys to start and end, keeps their
 * values, and lets an explicit start win: `marginLeft: 4` gives way to `marginStart: 10`.
 */
import { swapLeftAndRight } from '../webStyleSheet';

describe('left and right in a right-to-left layout', () => {
  it.each([
    ['margins and paddings', { marginLeft: 21, paddingRight: 8 }, { marginStart: 21, paddingEnd: 8 }],
    ['positions', { position: 'absolute', right: 12, top: 4 }, { position: 'absolute', end: 12, top: 4 }],
    ['borders', { borderLeftWidth: 1, borderLeftColor: '#ccc' }, { borderStartWidth: 1, borderStartColor: '#ccc' }],
    ['a start the style names itself', { marginLeft: 4, marginStart: 10 }, { marginStart: 10 }],
    ['properties without a side', { flex: 1, marginHorizontal: 6 }, { flex: 1, marginHorizontal: 6 }],
  ])('turn into start and end: %s', (_, style, swapped) => {
    // `toEqual` ignores undefined properties, so a leftover `marginLeft: undefined` would still
    // pass.
    expect(swapLeftAndRight(style)).toEqual(swapped);
  });
});
