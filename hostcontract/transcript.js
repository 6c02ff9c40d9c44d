/**
 * The one record every host of the project keeps (the dev host, the Node
 * stand-in and the reference host): each entry has a kind and the fields
 * listed here, in the order things happened. A host writes no other kind.
 */

/**
 * @typedef {object} TranscriptKind
 * @property {string} means
 * @property {readonly string[]} fields every entry of the kind has them
 * @property {readonly string[]} [optionalFields]
 */

const TRANSCRIPT_KINDS = {
  checkVersions: { means: 'a module called the host library\'s checkVersions', fields: [] },
  listenerAdded: { means: 'a module added a listener of a host event', fields: ['event'] },
  screenRegistered: { means: 'a bundle registered a root screen under this name', fields: ['name'] },
  hostEvent: { means: 'the host sent a host event (the back key too, with an empty callback id)', fields: ['event', 'callbackId', 'request'] },
  notification: { means: 'the host sent a device notification', fields: ['name', 'payload'] },
  http: { means: 'a module asked the host library for an HTTP request', fields: ['operation', 'args'] },
  native: { means: 'a module called an operation of a native module', fields: ['module', 'operation', 'args'] },
  answer: { means: 'a module answered a game request', fields: ['module', 'callbackId', 'answer', 'resultKind'] },
  track: { means: 'a module sent a tracking event', fields: ['via', 'event', 'params'] },
  closeWindow: { means: 'a module asked the host to close a window', fields: ['via', 'windowId'] },
  window: {
    means: 'the host opened, drew again, closed or replaced a window; a release host adds the texts the window shows once settled',
    fields: ['action', 'module', 'windowId'],
    optionalFields: ['initialProps', 'by', 'rootTag', 'texts'],
  },
  log: { means: 'a module wrote a log line', fields: ['level', 'args'] },
  load: { means: 'the host ran a checked bundle; files: the targets of the release it read for it, bytecode first', fields: ['bundle', 'files'] },
  refused: { means: 'the host refused a bundle and ran nothing of it', fields: ['bundle', 'reason'] },
  thrown: { means: 'a bundle threw where nothing caught it', fields: ['message'] },
  recovery: {
    means:
      "a release host kept a bad version from running again: `blocked`, a version (by its bytecode's SHA-256) that failed and what it did; `last good`, the kept version it runs instead of the release's, and why; `no last good`, a kept version it could not read",
    fields: ['bundle', 'action', 'sha256', 'reason'],
  },
};

/** The actions of a `window` entry. */
const WINDOW_ACTIONS = ['open', 'redraw', 'host close', 'replaced'];

export { TRANSCRIPT_KINDS, WINDOW_ACTIONS };
