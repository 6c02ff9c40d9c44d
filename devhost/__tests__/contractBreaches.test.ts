/*
 * Runs single transcript entries, native and HTTP, through `contractBreaches` and compares the
 * exact messages, with an empty list for calls the contract takes.
 */
import { contractBreaches } from '../contractBreaches';
import type { TranscriptEntry } from '../transcript';

const native = (module: string, operation: string, ...args: unknown[]): TranscriptEntry => ({ kind: 'native', module, operation, args });

describe('calls checked against the host contract', () => {
  // Call names are judged per module: `switchAccount` passes on `DODCommonBridgeModule` but is a
  // breach on `dynamic_tovra_compliance`. The cast in the HTTP row gets an operation outside the
  // declared union past the type checker.
  it.each<[string, TranscriptEntry, string[]]>([
    ['a named call the bridge takes', native('DODCommonBridgeModule', 'call', 'switchAccount', {}), []],
    ['a pay API the codec takes', native('PayRNBridge', 'callNativeAPI', 'decodeBase64', {}), []],
    ['an operation without call names', native('DODWindowManagerModule', 'closeRNWindow', 'w-1'), []],
    ['a module the contract lacks', native('NewModule', 'call', 'x'), ['native module NewModule, which the contract lacks']],
    ['an operation the module lacks', native('RNEnvironmentModule', 'getDeviceName'), ['RNEnvironmentModule.getDeviceName, an operation the contract lacks']],
    [
      'a call name the bridge does not take',
      native('dynamic_tovra_compliance', 'call', 'switchAccount', {}),
      ['dynamic_tovra_compliance.call("switchAccount"), a call name the contract lacks'],
    ],
    [
      'an HTTP operation the library lacks',
      { kind: 'http', operation: 'sendRequestLater' as 'sendRequest', args: [] },
      ['HttpRequest.sendRequestLater, an operation the contract lacks'],
    ],
  ])('%s', (_, entry, breaches) => {
    // The entry goes in twice while each failing row expects one message, so repeated breaches
    // must be reported once; `checkVersions` must add none.
    expect(contractBreaches([{ kind: 'checkVersions' }, entry, entry])).toEqual(breaches);
  });
});
