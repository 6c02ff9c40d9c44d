/**
 * "@tovra/host-bridge" in a host bundle. The host's script library belongs to
 * the host app, not to any bundle built here: the host installs it as the
 * global `__tovraHostBridge` before it runs the common bundle, and this file
 * hands its members to the modules. Members are read when they are used, so
 * the modules always reach the library the host has installed at that moment;
 * a member the host lacks reads as undefined, which the host seam reports as
 * an unavailable host operation.
 */
const LIBRARY_GLOBAL = '__tovraHostBridge';

const MEMBERS = [
  'checkVersions',
  'HttpRequest',
  'RNApiManager',
  'RNWindowManager',
  'DynamicEvent',
  'HostEventEmitter',
];

function installedLibrary() {
  const library = global[LIBRARY_GLOBAL];
  return library !== null && typeof library === 'object' ? library : undefined;
}

// Marked as an ES module so that `import * as` takes this object as it is,
// getters included, instead of copying the members once.
Object.defineProperty(exports, '__esModule', { value: true });

for (const member of MEMBERS) {
  Object.defineProperty(exports, member, {
    enumerable: true,
    get() {
      const library = installedLibrary();
      const value = library === undefined ? undefined : library[member];
      return typeof value === 'function' ? value.bind(library) : value;
    },
  });
}
