/** What the kit declares about itself, as every dynamic module does. */
import type { ModuleDescriptor } from '../src/frame/descriptors';
import { KIT_NAME } from './probes';

export const CONFORMANCE_DESCRIPTOR = {
  name: KIT_NAME,
  displayName: KIT_NAME,
  version: '1.0.0',
  min_sdk_version: '3.15.0',
  buildType: '2',
  isPrecompiled: true,
} as const satisfies ModuleDescriptor;
