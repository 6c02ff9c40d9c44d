/*
 * Checks the lines that the logger writes through the host, and the list of page names that
 * NavigationService keeps beside the navigator. Each test makes its own host and so starts from a
 * list holding just the main page. Navigation tests pass in a recording navigator, then compare
 * the service's answers about first, top and last page with the calls the navigator received.
 */
import { userCenterHost } from './userCenterHarness';

describe('AccountLogger', () => {
  // With two texts the first becomes the tag; with one, the default tag is used. The row with a
  // trailing undefined shows that the second value decides this, not the number of arguments.
  it.each([
    ['i', 'info', ['hello'], '[tovra_account_usercenter_rn] hello'],
    ['i', 'info', ['MainPage', 'hello'], '[MainPage] hello'],
    ['i', 'info', ['hello', undefined], '[tovra_account_usercenter_rn] hello'],
    ['w', 'warn', ['slow answer'], '[tovra_account_usercenter_rn] slow answer'],
    ['w', 'warn', ['Api', 'slow answer'], '[Api] slow answer'],
    ['e', 'error', ['broken'], '[tovra_account_usercenter_rn] broken'],
    ['e', 'error', ['Api', 'broken'], '[Api] broken'],
  ] as const)('%s with %j writes one %s line', (operation, level, args, line) => {
    const { host } = userCenterHost();
    // Required after the host is made; a static import would load the module before any host
    // exists.
    const { AccountLogger } = require('../AccountLogger') as typeof import('../AccountLogger');
    (AccountLogger[operation] as (...given: unknown[]) => void)(...args);
    expect(host.entriesOf('log').map(entry => [entry.level, ...entry.args])).toEqual([[level, line]]);
  });
});

/**
 * Notes each call with its method name first and keeps no stack of its own, so the tests see what
 * the service asked for, in order.
 */
function recordingNavigator() {
  const calls: unknown[][] = [];
  return {
    calls,
    push: (...args: unknown[]) => calls.push(['push', ...args]),
    pop: () => calls.push(['pop']),
    replace: (...args: unknown[]) => calls.push(['replace', ...args]),
    navigate: (...args: unknown[]) => calls.push(['navigate', ...args]),
  };
}

describe('NavigationService', () => {
  it('starts with the main page when the module loads', () => {
    const { NavigationService } = userCenterHost();
    expect(NavigationService.isFirstPage('UserCenterMain')).toBe(true);
    expect(NavigationService.isTopPage('UserCenterMain')).toBe(true);
    expect(NavigationService.getCurrentPage()).toBe('UserCenterMain');
    // The last page is the entry below the top, and the empty text when there is none.
    expect(NavigationService.getLastPage()).toBe('');
  });

  it('follows a push and a pop and tells the navigator each', () => {
    const { NavigationService, host } = userCenterHost();
    const navigator = recordingNavigator();
    NavigationService.push(navigator, 'LoginManager', { from: 'menu' });
    expect(NavigationService.isFirstPage('LoginManager')).toBe(false);
    expect(NavigationService.isTopPage('LoginManager')).toBe(true);
    expect(NavigationService.getLastPage()).toBe('UserCenterMain');
    expect(NavigationService.size()).toBe(2);
    expect(host.logLines('info')).toEqual([
      '[tovra_account_usercenter_rn] navigation stack is: ["UserCenterMain","LoginManager"]',
    ]);
    NavigationService.pop(navigator);
    expect(NavigationService.getCurrentPage()).toBe('UserCenterMain');
    expect(navigator.calls).toEqual([['push', 'LoginManager', { from: 'menu' }], ['pop']]);
  });

  it('navigates to a page already listed by dropping it and everything above, then appending it once', () => {
    const { NavigationService } = userCenterHost();
    const navigator = recordingNavigator();
    NavigationService.push(navigator, 'LoginManager', undefined);
    // The list goes from main and LoginManager to main alone, then LoginManager is appended again:
    // two entries, not three.
    NavigationService.navigate(navigator, 'LoginManager', undefined);
    expect(NavigationService.size()).toBe(2);
    expect(NavigationService.getLastPage()).toBe('UserCenterMain');
    NavigationService.init('Extra');
    // UserCenterMain is the first entry, so dropping it and everything above empties the list
    // before the name is appended, leaving one.
    NavigationService.navigate(navigator, 'UserCenterMain', { again: true });
    expect(NavigationService.size()).toBe(1);
    expect(NavigationService.isFirstPage('UserCenterMain')).toBe(true);
    expect(navigator.calls.at(-1)).toEqual(['navigate', 'UserCenterMain', { again: true }]);
  });

  it('replaces the top entry and asks the navigator to replace its page', () => {
    const { NavigationService } = userCenterHost();
    const navigator = recordingNavigator();
    NavigationService.push(navigator, 'LoginManager', undefined);
    NavigationService.replace(navigator, 'Other', { id: 1 });
    expect([NavigationService.getLastPage(), NavigationService.getCurrentPage()]).toEqual([
      'UserCenterMain',
      'Other',
    ]);
    expect(navigator.calls.at(-1)).toEqual(['replace', 'Other', { id: 1 }]);
  });

  it('answers for an empty list without failing', () => {
    const { NavigationService } = userCenterHost();
    // The list starts with one entry, so a single pop empties it. The current page is then
    // undefined, while the last page is still the empty text.
    NavigationService.pop(recordingNavigator());
    expect(NavigationService.getCurrentPage()).toBeUndefined();
    expect(NavigationService.isFirstPage('UserCenterMain')).toBe(false);
    expect(NavigationService.isTopPage('UserCenterMain')).toBe(false);
    expect(NavigationService.getLastPage()).toBe('');
  });
});
