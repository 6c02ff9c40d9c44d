/**
 * The host contract: every surface of the host that the shipped bundles
 * reach, as data. The dev host, the Node stand-in and the reference host
 * take their tables from it; `npm run contract` writes it as JSON and as a
 * reference for host teams; the conformance kit checks a host against it.
 */
import { LIBRARY, libraryOperations } from './library.js';
import { DYNAMIC_MODULES, DYNAMIC_MODULE_NAMES, MODULES, PLATFORMS, moduleFolder, moduleNamed } from './modules.js';
import { MODULE_CALLS, moduleCallsOn, requiredCalls } from './moduleCalls.js';
import { NATIVE_MODULES, nativeOperations } from './nativeModules.js';
import { PLATFORM_MODULES } from './platformModules.js';
import { HOST_EVENTS, NOTIFICATIONS } from './hostEvents.js';
import { TRANSCRIPT_KINDS, WINDOW_ACTIONS } from './transcript.js';
import { hostOperations } from './hostOperations.js';

/** @param {string} id */
function hostOperation(id) {
  const found = hostOperations().find(entry => entry.id === id);
  if (found === undefined) {
    throw new Error(`the contract has no host operation ${id}`);
  }
  return found;
}

/** Native operations a host answers at once, with nothing to wait for. */
function immediateNativeOperations() {
  return [
    ...new Set(
      nativeOperations()
        .filter(entry => entry.operation.answer.timing === 'immediate')
        .map(entry => entry.method),
    ),
  ].sort();
}

/** What a stand-in host answers a promise operation whose script names nothing. */
const STUB_ANSWER = { errorGCode: 0 };

/**
 * The native modules a host registers, with their operations. A host may
 * register them all on every platform; a bundle calls those of its platform.
 * @returns {{ [Name in keyof typeof NATIVE_MODULES]: (keyof (typeof NATIVE_MODULES)[Name]['methods'])[] }}
 */
function nativeModuleTable() {
  return /** @type {any} */ (Object.fromEntries(Object.entries(NATIVE_MODULES).map(([name, entry]) => [name, Object.keys(entry.methods)])));
}

/**
 * What a stand-in host takes from the contract to act as a host: the library
 * operations it installs, the native modules it registers, which operations
 * answer at once, what an unscripted call answers and the host events each
 * module answers. The reference host reads this as JSON, built into it.
 */
function hostRules() {
  return {
    libraryOperations: libraryOperations().map(([id]) => id),
    nativeModules: nativeModuleTable(),
    immediateOperations: immediateNativeOperations(),
    stubAnswer: STUB_ANSWER,
    transcriptKinds: Object.keys(TRANSCRIPT_KINDS),
    // A module that answers an event must answer it even when it never added the listener: a host checks it by this.
    listens: Object.fromEntries(MODULES.filter(module => module.listens.length > 0).map(module => [module.name, [...module.listens]])),
  };
}

export {
  DYNAMIC_MODULES,
  DYNAMIC_MODULE_NAMES,
  HOST_EVENTS,
  LIBRARY,
  MODULE_CALLS,
  MODULES,
  NATIVE_MODULES,
  NOTIFICATIONS,
  PLATFORMS,
  PLATFORM_MODULES,
  STUB_ANSWER,
  TRANSCRIPT_KINDS,
  WINDOW_ACTIONS,
  hostOperation,
  hostRules,
  hostOperations,
  immediateNativeOperations,
  moduleCallsOn,
  moduleFolder,
  moduleNamed,
  nativeModuleTable,
  requiredCalls,
};
