/*
 * Pins what the host sees of the modules at three levels: the descriptor fields, the records left
 * by loading a module entry, and the behaviour of native calls when a native module is absent.
 * Each test that loads something makes its own test host first and then reads that host's
 * transcript, so counts never carry over from one test to the next.
 */
import { createTestHost } from '../../../devhost/jest/testHost';
import type { ModuleName } from '../../../devhost/jest/moduleEntries';
import { MODULE_DESCRIPTORS, USERCENTER_DESCRIPTOR } from '../descriptors';

describe('module descriptors', () => {
  // The list is compared in order, so moving a descriptor fails the test as surely as changing a
  // field. The last three modules differ only in name, version and minimum SDK, and are expanded
  // from short rows.
  it('hold the published fields of every module', () => {
    // The package name is taken out here because the next test checks it by pattern.
    expect(MODULE_DESCRIPTORS.map(({ packageName: _packageName, ...fields }) => fields)).toEqual([
      {
        name: 'dynamic_tovra_account_usercenter',
        displayName: 'dynamic_tovra_account_usercenter',
        version: '2024.3.7.0',
        min_sdk_version: '2024.3.6.0',
        buildType: '2',
        isPrecompiled: true,
        isPrecompiled2: false,
        artifactVersion: '2024.3.7.0',
        ArtifactName: 'dynamic_tovra_account_usercenter',
      },
      {
        name: 'dynamic_tovra_compliance',
        displayName: 'dynamic_tovra_compliance',
        version: '3.22.0.0-rc3',
        min_sdk_version: '3.15.1.0',
        buildType: '2',
        isPrecompiled: true,
        appId: '1781',
        gitCommit: '640ac31',
        buildTime: '',
      },
      ...[
        ['dynamic_tovra_gameinfo', '1.0.1', '3.15.0'],
        ['dynamic_tovra_pay', '1.0.0', '3.16.0'],
        ['dynamic_tovra_share', '1.0.0', '3.16.0'],
      ].map(([name, version, minSdk]) => ({
        name,
        displayName: name,
        version,
        min_sdk_version: minSdk,
        buildType: '2',
        isPrecompiled: true,
        isPrecompiled2: false,
      })),
    ]);
  });

  it('give only the user center a package name, ending in "dynamic" and its name', () => {
    // A name such as com.example.dynamic.dynamic_tovra_account_usercenter matches; one without the
    // "dynamic" segment before the module name does not.
    expect(USERCENTER_DESCRIPTOR.packageName).toMatch(/^[a-z][\w.]*\.dynamic\.dynamic_tovra_account_usercenter$/);
    // The in operator looks for the key itself, so another descriptor holding packageName:
    // undefined would fail too.
    expect(MODULE_DESCRIPTORS.filter(descriptor => 'packageName' in descriptor)).toEqual([
      USERCENTER_DESCRIPTOR,
    ]);
  });
});

describe('module entries', () => {
  it.each<[ModuleName]>([
    ['dynamic_tovra_account_usercenter'],
    ['dynamic_tovra_compliance'],
    ['dynamic_tovra_gameinfo'],
    ['dynamic_tovra_pay'],
    ['dynamic_tovra_share'],
  ])('%s registers exactly one screen, under its own name, after the common module ran', name => {
    const { host, load } = createTestHost();
    load(name);
    // Both kinds are fetched in one transcript, which keeps their relative order. The comparison
    // below therefore proves the order as well as one record of each.
    const kinds = host.transcript('checkVersions', 'screenRegistered');
    expect(kinds.map(entry => entry.kind)).toEqual(['checkVersions', 'screenRegistered']);
    expect(host.entriesOf('screenRegistered')).toEqual([{ kind: 'screenRegistered', name }]);
  });

  it('runs the common module once however many modules the host loads', () => {
    // All three loads share this host; a host for each would hide a common module that runs again.
    const { host, load } = createTestHost();
    load('dynamic_tovra_gameinfo');
    load('dynamic_tovra_share');
    load('dynamic_tovra_pay');
    expect(host.entriesOf('checkVersions')).toHaveLength(1);
  });
});

describe('native host modules', () => {
  it('give a clear failure, not a crash, when the host lacks a module', async () => {
    createTestHost({ missingNativeModules: ['RNEnvironmentModule', 'DODCommonBridgeModule'] });
    // Required only after the host is set up, since an import at the top would load the file
    // before the two modules were taken away.
    const native = require('../host/nativeHost') as typeof import('../host/nativeHost');
    expect(native.hasNativeModule('RNEnvironmentModule')).toBe(false);
    // The failure has to arrive as a rejected promise whose message names the absent module, so
    // that a caller's catch can handle it.
    await expect(native.getCommonInfo()).rejects.toThrow(/RNEnvironmentModule/);
    await expect(native.callNative('DODCommonBridgeModule', 'closePanel', {})).rejects.toMatchObject({
      name: 'HostUnavailableError',
    });
    // Closing a window is held to a stricter rule than the calls above: it may not throw at all on
    // this host.
    expect(() => native.closeNativeWindow('w1')).not.toThrow();
  });
});
