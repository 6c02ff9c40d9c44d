/** A draw that fails ends a screen module's window the way the module's own exit does. */
import { createTestHost, type TestHost } from '../../../devhost/jest/testHost';
import { reply } from '../../../devhost/replies';
import { describeEntry } from '../../../devhost/transcript';

// Replaces Jest's default of five seconds for every test in this file.
jest.setTimeout(60_000);

/**
 * Handed to both roots when their window opens, and expected again in the close records, which
 * shows that the right window was closed.
 */
const WINDOW_ID = 'window-7';

/**
 * The message carries a token in query form, so the log expectations below check masking along
 * with the failure itself.
 */
function Broken(): never {
  throw new Error('page broke?token=T0K3N');
}

/** A host whose module draws `Broken` where the named file's component would be. */
function hostWithBrokenPage(file: string, component: string, platform: 'ios' | 'android' = 'ios'): TestHost {
  // The host comes first and the mock second; the caller loads the module only after both, because
  // doMock affects later requires alone.
  const testHost = createTestHost({ platform });
  // Only the named component is replaced. The file's other exports stay real, so code that imports
  // them from the same path keeps working.
  jest.doMock(file, () => ({ ...jest.requireActual(file), [component]: Broken }));
  return testHost;
}

// A doMock registration outlasts the test that made it, so both files are restored each time,
// whichever one was replaced.
afterEach(() => {
  jest.dontMock('../../account/usercenter/pages/UserCenterMainPage');
  jest.dontMock('../../agegate/AgeGatePageChooser');
});

describe('the boundary itself', () => {
  it('draws nothing, writes one masked line and ends the window once, even when the line cannot be written', () => {
    const { rntl } = createTestHost();
    const React = require('react') as typeof import('react');
    // Loaded inside the test so that it comes after createTestHost has run.
    const { ScreenErrorBoundary } = require('../ScreenErrorBoundary') as typeof import('../ScreenErrorBoundary');
    const lines: string[] = [];
    const endWindow = jest.fn();
    // Two failing children under one boundary exercise the guard that lets only the first caught
    // error report and end the window.
    const view = rntl.render(
      <ScreenErrorBoundary report={line => lines.push(line)} endWindow={endWindow}>
        <Broken />
        <Broken />
      </ScreenErrorBoundary>,
    );
    // The failed state draws null, so neither child nor any fallback is left in the tree.
    expect(view.toJSON()).toBeNull();
    expect(lines).toEqual(['render failed: Error: page broke?token=***']);
    expect(endWindow).toHaveBeenCalledTimes(1);

    // A report that throws must not keep the window open, so the boundary has to swallow this
    // error and still call endWindow.
    const failingReport = jest.fn(() => {
      throw new Error('log gone');
    });
    const secondEnd = jest.fn();
    rntl.render(
      React.createElement(ScreenErrorBoundary, { report: failingReport, endWindow: secondEnd }, <Broken />),
    );
    expect(secondEnd).toHaveBeenCalledTimes(1);
  });
});

describe('the user center root', () => {
  it('leaves through the close button path: the host hears the panel close, then the window closes', async () => {
    const testHost = hostWithBrokenPage('../../account/usercenter/pages/UserCenterMainPage', 'UserCenterMainPage');
    testHost.load('dynamic_tovra_account_usercenter');
    const view = testHost.openWindow('dynamic_tovra_account_usercenter', { windowId: WINDOW_ID, token: 'T0K3N' });
    // Lets the host's pending work finish inside act, so the closing calls are on record before
    // they are read.
    await testHost.rntl.act(() => testHost.host.settle());
    expect(view.queryByTestId('usercenter.panel')).toBeNull();
    // The order is the point here: the panel close call goes out before the native window close,
    // and the window's own record comes last.
    expect(testHost.host.transcript('native', 'closeWindow').map(describeEntry)).toEqual([
      'native  DODCommonBridgeModule.call("userCenterClosePanel", {})',
      'native  DODWindowManagerModule.closeRNWindow("window-7")',
      'close window  DODWindowManagerModule window-7',
    ]);
    // The draw error appears as a single line under the module's own prefix, with the token
    // masked.
    expect(testHost.host.logLines('error').filter(line => line.includes('render failed'))).toEqual([
      '[tovra_account_usercenter_rn] render failed: Error: page broke?token=***',
    ]);
  });
});

describe('the age gate root', () => {
  // Both rows expect the same transcript. Whether the host accepts or rejects the result, the
  // window must still close afterwards.
  it.each([
    ['answers', reply.value({})],
    ['fails', reply.failure({ code: 'E_BRIDGE' })],
  ])('reports a gate that could not complete, and closes once the host %s', async (_, answer) => {
    const testHost = hostWithBrokenPage('../../agegate/AgeGatePageChooser', 'AgeGatePageChooser', 'android');
    // Scripted before the module is loaded, so the reply is ready when the failing draw reports
    // its result.
    testHost.host.scriptNative('dynamic_tovra_compliance.call:ageGateHandleResult', answer);
    testHost.load('dynamic_tovra_compliance');
    testHost.openWindow('dynamic_tovra_compliance', { windowId: WINDOW_ID, ageGateRNWindowType: 1, ageGateAge: 18 });
    await testHost.rntl.act(() => testHost.host.settle());
    expect(testHost.host.transcript('native', 'closeWindow').map(describeEntry)).toEqual([
      'native  dynamic_tovra_compliance.call("ageGateHandleResult", {"code":-473001,"result":false})',
      'native  DODWindowManagerModule.closeRNWindow("window-7")',
      'close window  DODWindowManagerModule window-7',
    ]);
    // Only the start and the number of these lines are checked here; the masked text is covered by
    // the tests above.
    expect(testHost.host.logLines('error').filter(line => line.startsWith('agegate render failed'))).toHaveLength(1);
  });
});
