/** What each dynamic module declares about itself. The modules read only `name`. */
import { buildSettings } from './buildSettings';

/**
 * The first six fields are set by every descriptor below; the optional ones vary, so a reader of
 * the list must accept `undefined` for them.
 */
export interface ModuleDescriptor {
  readonly name: string;
  readonly displayName: string;
  readonly version: string;
  readonly min_sdk_version: string;
  readonly buildType: string;
  readonly isPrecompiled: boolean;
  /**
   * The age gate descriptor leaves this out while the other four set it to false, so a test for
   * `=== false` would pass over the age gate.
   */
  readonly isPrecompiled2?: boolean;
  readonly artifactVersion?: string;
  readonly ArtifactName?: string;
  /**
   * Set by the user center alone. With a namespace of "com.example" it reads
   * "com.example.dynamic.dynamic_tovra_account_usercenter".
   */
  readonly packageName?: string;
  readonly appId?: string;
  readonly gitCommit?: string;
  readonly buildTime?: string;
}

/**
 * Kept in one constant because four fields below repeat it. The same text is a key of
 * `NativeHostModules`, so changing it here alone would part the two.
 */
const USERCENTER_NAME = 'dynamic_tovra_account_usercenter';

/**
 * `satisfies` checks the fields against the interface, while `as const` keeps the exact texts as
 * types instead of widening them to `string`.
 */
export const USERCENTER_DESCRIPTOR = {
  name: USERCENTER_NAME,
  displayName: USERCENTER_NAME,
  version: '2024.3.7.0',
  min_sdk_version: '2024.3.6.0',
  buildType: '2',
  isPrecompiled: true,
  isPrecompiled2: false,
  artifactVersion: '2024.3.7.0',
  ArtifactName: USERCENTER_NAME,
  packageName: `${buildSettings.packageNamespace}.dynamic.${USERCENTER_NAME}`,
} as const satisfies ModuleDescriptor;

export const AGEGATE_DESCRIPTOR = {
  name: 'dynamic_tovra_compliance',
  displayName: 'dynamic_tovra_compliance',
  version: '3.22.0.0-rc3',
  min_sdk_version: '3.15.1.0',
  buildType: '2',
  isPrecompiled: true,
  appId: '1781',
  gitCommit: '640ac31',
  buildTime: '',
} as const satisfies ModuleDescriptor;

export const GAMEINFO_DESCRIPTOR = {
  name: 'dynamic_tovra_gameinfo',
  displayName: 'dynamic_tovra_gameinfo',
  version: '1.0.1',
  min_sdk_version: '3.15.0',
  buildType: '2',
  isPrecompiled: true,
  isPrecompiled2: false,
} as const satisfies ModuleDescriptor;

export const PAYMENT_DESCRIPTOR = {
  name: 'dynamic_tovra_pay',
  displayName: 'dynamic_tovra_pay',
  version: '1.0.0',
  min_sdk_version: '3.16.0',
  buildType: '2',
  isPrecompiled: true,
  isPrecompiled2: false,
} as const satisfies ModuleDescriptor;

export const SHARE_DESCRIPTOR = {
  name: 'dynamic_tovra_share',
  displayName: 'dynamic_tovra_share',
  version: '1.0.0',
  min_sdk_version: '3.16.0',
  buildType: '2',
  isPrecompiled: true,
  isPrecompiled2: false,
} as const satisfies ModuleDescriptor;

/** All five descriptors, in the order the modules are listed to hosts. */
export const MODULE_DESCRIPTORS: readonly ModuleDescriptor[] = [
  USERCENTER_DESCRIPTOR,
  AGEGATE_DESCRIPTOR,
  GAMEINFO_DESCRIPTOR,
  PAYMENT_DESCRIPTOR,
  SHARE_DESCRIPTOR,
];
