/*
 * Checks two margin calculations by table, then checks in the drawn user center that an enlarged
 * touch area leaves its icon in place. hotMargins turns optional vertical, horizontal and hotspot
 * values into one pair of margins, and touchableShift turns a style and such a pair into the
 * offsets that move the touchable. The last test sees both at work on the Back button of the Login
 * Devices page.
 */
import { hotMargins, touchableShift } from '../components/ButtonWrapper';
import { LOGON_DEVICE_URL, openUserCenter, settle, styleOf } from './userCenterHarness';
import { reply } from '../../../../devhost/replies';

describe('enlarged touch area', () => {
  // Each axis takes the larger of its own margin and the hotspot, with an unset value counting as
  // 0. So 10 vertical with a hotspot of 5 gives 10 and 5.
  it.each([
    ['hotspot alone sets both', [undefined, undefined, 10], { vertical: 10, horizontal: 10 }],
    ['a smaller hotspot keeps the larger vertical margin', [10, undefined, 5], { vertical: 10, horizontal: 5 }],
    ['a larger hotspot replaces both', [4, 6, 8], { vertical: 8, horizontal: 8 }],
    ['zero margins count as unset', [0, 0, undefined], { vertical: 0, horizontal: 0 }],
    ['vertical only', [10, undefined, undefined], { vertical: 10, horizontal: 0 }],
  ] as const)('%s', (_, [vertical, horizontal, hotspot], margins) => {
    expect(hotMargins(vertical, horizontal, hotspot)).toEqual(margins);
  });

  const margins = { vertical: 10, horizontal: 6 };
  // Only an edge the style anchors is shifted, by minus the margin of its axis: left 8 and top 8
  // with margins 10 and 6 give top -10 and left -6.
  it.each([
    ['no style', undefined, {}],
    ['anchored top left', { left: 8, top: 8 }, { top: -10, left: -6 }],
    ['anchored top right', { right: 8, top: 8 }, { top: -10, right: -6 }],
    ['balanced on both axes', { top: 5, bottom: 5, left: 3, right: 3 }, {}],
    ['anchored at the start', { start: 4 }, { left: -6 }],
    ['anchored at the end', { end: 4 }, { right: -6 }],
    ['margins only', { marginLeft: 12, marginRight: 14 }, {}],
  ])('shifts the touchable against the anchor: %s', (_, style, shift) => {
    expect(touchableShift(style, margins)).toEqual(shift);
  });

  it('keeps the back icon 8 from the corner while its touch area reaches 10 beyond it', async () => {
    const uc = openUserCenter();
    uc.host.scriptHttp(LOGON_DEVICE_URL, reply.json({ code: 0, message: 'ok', data: { devices: [] } }));
    uc.rntl.fireEvent.press(uc.window.getByRole('button', { name: 'Login Devices' }));
    await settle(uc);
    const back = uc.window.getByRole('button', { name: 'Back' });
    expect(styleOf(uc, back)).toMatchObject({ paddingVertical: 10, paddingHorizontal: 10, top: -10, left: -10, opacity: 1 });
    let outer = back.parent;
    // The corner offset sits on an ancestor, so the icon lands at 8 - 10 + 10 = 8.
    while (outer && styleOf(uc, outer).position !== 'absolute') {
      outer = outer.parent;
    }
    expect(outer && styleOf(uc, outer)).toMatchObject({ position: 'absolute', left: 8, top: 8 });
  });
});
