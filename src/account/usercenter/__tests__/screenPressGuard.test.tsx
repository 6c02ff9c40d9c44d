/*
 * Tests the guard that keeps accidental touches from opening a menu row. touch plays a full press
 * on a row with chosen movement and duration, on a fake clock that beforeEach sets. The verdict is
 * then read from the native calls, where an opened row leaves one, and from the log, where
 * guardLines picks out the guard's own lines.
 */
import { nativeCalls, openUserCenter, settle, type UserCenterHost } from './userCenterHarness';

const TAG = '[tovra_account_usercenter_rn] ';

/** One touch on a row: down at (x, y), held for `ms`, lifted `dx`, `dy` away, then the press. */
function touch(uc: UserCenterHost, title: string, { x = 100, y = 200, dx = 0, dy = 0, ms = 50 } = {}): void {
  const row = uc.window.getByRole('button', { name: title });
  const { fireEvent, act } = uc.rntl;
  // The clock has to advance between pressIn and pressOut, because the guard measures the time
  // from one to the other. The press is fired last whatever the movement was, so the row itself
  // must decide whether to answer it.
  fireEvent(row, 'pressIn', { nativeEvent: { pageX: x, pageY: y } });
  act(() => {
    jest.advanceTimersByTime(ms);
  });
  fireEvent(row, 'pressOut', { nativeEvent: { pageX: x + dx, pageY: y + dy } });
  fireEvent.press(row);
}

function guardLines(uc: UserCenterHost): string[] {
  return uc.host
    .logLines('info')
    .map(line => line.replace(TAG, ''))
    .filter(line => /^(onPress|space|shouldReject|触发误触)/.test(line));
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-03-07T10:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('press guard on the menu rows', () => {
  // Both limits are inclusive, and each axis is measured alone. Moving 25 points both ways covers
  // about 35 points diagonally and still opens the row, while 26 points on one axis or 501 ms does
  // not.
  it.each([
    ['a 100 ms tap that moves 3 points', true, { dx: 3, ms: 100 }],
    ['a touch that moves exactly 25 points down in exactly 500 ms', true, { dy: 25, ms: 500 }],
    ['a touch that moves 25 points both ways', true, { dx: -25, dy: 25, ms: 10 }],
    ['a touch held still for 600 ms', false, { ms: 600 }],
    ['a touch held for 501 ms', false, { ms: 501 }],
    ['a touch that moves 26 points sideways in 100 ms', false, { dx: 26, ms: 100 }],
    ['a touch that moves 26 points up', false, { dy: -26, ms: 100 }],
  ])('%s opens the row: %s', async (_, opens, movement) => {
    const uc = openUserCenter();
    touch(uc, 'Link Account', movement);
    await settle(uc);
    expect(nativeCalls(uc)).toEqual(opens ? ['DODCommonBridgeModule.openAccountManager'] : []);
    expect(uc.host.logLines().includes(`${TAG}触发误触逻辑，不响应点击事件`)).toBe(!opens);
  });

  it('logs each touch with its distances and time, in shortest decimal form', () => {
    const uc = openUserCenter();
    // Distances are logged without sign: from y 20 to 19.75 gives 0.25. Both are well under the
    // limit, so the 600 ms alone cause the rejection.
    touch(uc, 'Privacy Policy', { x: 10.5, y: 20, dx: 2, dy: -0.25, ms: 600 });
    expect(guardLines(uc)).toEqual([
      'onPressIn',
      'onPressOut',
      'spaceX:2',
      'spaceY:0.25',
      'spaceTiem:600',
      'shouldReject:true',
      '触发误触逻辑，不响应点击事件',
    ]);
    // The row logs its title before it looks at the mark.
    const lines = uc.host.logLines('info');
    expect(lines[lines.indexOf(`${TAG}shouldReject:true`) + 1]).toBe(`${TAG}Privacy Policy`);
  });

  it('lets the next quick tap open its row after a rejected touch', async () => {
    const uc = openUserCenter();
    touch(uc, 'Link Account', { ms: 700 });
    // A rejection must not outlast its own touch. This quick tap opens another row, and the next
    // one opens the very row that was rejected.
    touch(uc, 'User Agreement', { dx: 1, ms: 80 });
    touch(uc, 'Link Account', { ms: 80 });
    await settle(uc);
    expect(nativeCalls(uc)).toEqual([
      'DODCommonBridgeModule.openProtocol',
      'DODCommonBridgeModule.openAccountManager',
    ]);
  });
});
