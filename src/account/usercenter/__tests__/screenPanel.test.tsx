/*
 * Checks the frame around the user center: panel size, backdrop, close button, fixed text size,
 * and button names and arrows in a right-to-left language. Each test opens its own window with
 * openUserCenter, whose first argument overrides host data and whose second describes the device.
 * It then reads either the drawn styles or the host's record of calls. Closing goes on after the
 * press, so the close button tests await settle before they read the native calls.
 */
import { imageFile, openUserCenter, settle, styleOf } from './userCenterHarness';

describe('panel frame', () => {
  // Being a tablet counts for more than orientation: the 768 by 1024 iPad is upright yet gets 400
  // by 320, the size a phone gets in landscape. Only the upright phone gets the tall 320 by 405.
  it.each([
    ['an iPad held in portrait', { platform: 'ios', tablet: true, screen: { width: 768, height: 1024 } }, 400, 320],
    ['a phone in portrait', { platform: 'ios', tablet: false, screen: { width: 390, height: 844 } }, 320, 405],
    ['a phone in landscape', { platform: 'android', tablet: false, screen: { width: 844, height: 390 } }, 400, 320],
  ] as const)('on %s has its fixed size, centred on a backdrop of the screen size', (_, device, width, height) => {
    const uc = openUserCenter({}, device);
    const panel = styleOf(uc, uc.window.getByTestId('usercenter.panel'));
    const backdrop = styleOf(uc, uc.window.getByTestId('usercenter.backdrop'));
    expect([panel.width, panel.height]).toEqual([width, height]);
    expect(backdrop).toMatchObject({
      width: device.screen.width,
      height: device.screen.height,
      alignItems: 'center',
      justifyContent: 'center',
    });
  });

  it('keeps its size after a rotation and stays centred on the new screen', () => {
    const uc = openUserCenter({}, { screen: { width: 390, height: 844 } });
    // The rotation comes after the window has opened. A panel that chose its size again here would
    // turn to 400 by 320, like the landscape phone above. Only the backdrop may follow the new
    // screen.
    uc.setScreen(844, 390);
    const panel = styleOf(uc, uc.window.getByTestId('usercenter.panel'));
    const backdrop = styleOf(uc, uc.window.getByTestId('usercenter.backdrop'));
    expect([panel.width, panel.height]).toEqual([320, 405]);
    expect([backdrop.width, backdrop.height]).toEqual([844, 390]);
  });

  it('dims the game behind the first page and shows no back button there', () => {
    const uc = openUserCenter();
    expect(styleOf(uc, uc.window.getByTestId('usercenter.backdrop')).backgroundColor).toBe('rgba(0, 0, 0, 0.5)');
    expect(uc.window.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('closes the window at once from the close button, after telling the host', async () => {
    const uc = openUserCenter();
    uc.rntl.fireEvent.press(uc.window.getByRole('button', { name: 'Close' }));
    // Read before settle, so the close request has to be made during the press itself and not
    // after some awaited answer.
    expect(uc.host.entriesOf('closeWindow')).toEqual([
      { kind: 'closeWindow', via: 'DODWindowManagerModule', windowId: 'window-7' },
    ]);
    await settle(uc);
    // One transcript of both kinds keeps their relative order, which two separate lists would
    // lose. It proves the host hears userCenterClosePanel before the window is asked to close.
    const calls = uc.host.transcript('native', 'closeWindow').map(entry =>
      entry.kind === 'native' ? `${entry.operation}:${String(entry.args[0])}` : 'closed',
    );
    expect(calls).toEqual(['call:userCenterClosePanel', 'closeRNWindow:window-7', 'closed']);
  });

  it('hides the close button, and it does nothing, when the host says the panel cannot be closed', async () => {
    const uc = openUserCenter({ canBeClosed: false });
    expect(uc.window.queryByRole('button', { name: 'Close' })).toBeNull();
    // The role query cannot match names of hidden elements, so find it by its label.
    const hidden = uc.window.getByLabelText('Close', { includeHiddenElements: true });
    expect(hidden).toHaveProp('accessibilityRole', 'button');
    expect(hidden).toBeDisabled();
    uc.rntl.fireEvent.press(hidden);
    // Gives any late call time to arrive, since the two empty lists would otherwise prove little.
    await settle(uc);
    expect(uc.host.entriesOf('closeWindow')).toEqual([]);
    expect(uc.host.entriesOf('native')).toEqual([]);
  });

  it('keeps every text at its size whatever the system font size', () => {
    const uc = openUserCenter({ isPassLoginEnable: true, isBindPass: true, passNickname: 'Pass', passID: 'P-1' });
    const texts = uc.window.UNSAFE_root.findAll(node => (node.type as unknown) === 'Text', { deep: true });
    // Without this lower bound, a search that finds no text would let the loop below pass with
    // nothing checked. The bound pass in the host data adds its texts to the page.
    expect(texts.length).toBeGreaterThan(8);
    texts.forEach(text => expect(text).toHaveProp('allowFontScaling', false));
  });

  it('names its icon buttons in the device language and mirrors the arrows right to left', () => {
    const uc = openUserCenter({}, { locale: 'de-DE', rtl: true });
    expect(uc.window.getByRole('button', { name: 'Schließen' })).toBeTruthy();
    const arrows = uc.window.UNSAFE_root.findAll(
      node => (node.type as unknown) === 'Image' && imageFile(node).startsWith('rn_account_usercenter_arrow_right'),
    );
    expect(arrows).toHaveLength(6);
    // `every` is true for an empty list, so the count of 6 has to be checked first. Comparing the
    // JSON text also rules out any further transform beside the mirroring.
    expect(arrows.every(arrow => JSON.stringify(styleOf(uc, arrow).transform) === '[{"scaleX":-1}]')).toBe(true);
  });
});
