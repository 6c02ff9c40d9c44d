/** One ordered record of everything that left a module, and of what the host sent in. */

export type LogLevel = 'log' | 'info' | 'warn' | 'error' | 'debug';

export type TranscriptEntry =
  | { kind: 'checkVersions' }
  | { kind: 'listenerAdded'; event: string }
  | { kind: 'screenRegistered'; name: string }
  | { kind: 'hostEvent'; event: string; callbackId: string; request: unknown }
  | { kind: 'notification'; name: string; payload: unknown }
  | { kind: 'http'; operation: 'sendRequest' | 'sendRequestWithTimeout'; args: unknown[] }
  | { kind: 'native'; module: string; operation: string; args: unknown[] }
  | { kind: 'answer'; module: string; callbackId: unknown; answer: unknown; resultKind: unknown }
  | { kind: 'track'; via: 'DynamicEvent' | 'RNEventModule'; event: string; params: unknown }
  | { kind: 'closeWindow'; via: 'RNWindowManager' | 'DODWindowManagerModule'; windowId: unknown }
  | {
      kind: 'window';
      /** `replaced`: the host ended this window to show another one in its place (`by`). */
      action: 'open' | 'redraw' | 'host close' | 'replaced';
      module: string;
      windowId: unknown;
      initialProps?: unknown;
      by?: { module: string; windowId: unknown };
    }
  | { kind: 'log'; level: LogLevel; args: unknown[] };

export type TranscriptKind = TranscriptEntry['kind'];

export type EntryOf<Kind extends TranscriptKind> = Extract<TranscriptEntry, { kind: Kind }>;

function show(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function showArgs(args: unknown[]): string {
  return args.map(arg => (typeof arg === 'string' ? JSON.stringify(arg) : show(arg))).join(', ');
}

/** One line of readable text per entry. */
export function describeEntry(entry: TranscriptEntry): string {
  switch (entry.kind) {
    case 'checkVersions':
      return 'host library  checkVersions()';
    case 'listenerAdded':
      return `registered  listener of ${entry.event}`;
    case 'screenRegistered':
      return `registered  screen ${entry.name}`;
    case 'hostEvent':
      return `host event  ${entry.event} [${entry.callbackId}] ${show(entry.request)}`;
    case 'notification':
      return `notification  ${entry.name} ${show(entry.payload)}`;
    case 'http':
      return `http  HttpRequest.${entry.operation}(${showArgs(entry.args)})`;
    case 'native':
      return `native  ${entry.module}.${entry.operation}(${showArgs(entry.args)})`;
    case 'answer':
      return `answer  ${entry.module} [${show(entry.callbackId)}] ${show(entry.resultKind)} ${show(entry.answer)}`;
    case 'track':
      return `track  ${entry.via} ${entry.event} ${show(entry.params)}`;
    case 'closeWindow':
      return `close window  ${entry.via} ${show(entry.windowId)}`;
    case 'window':
      return `window  ${entry.action} ${entry.module} ${show(entry.windowId)}${entry.initialProps === undefined ? '' : ` ${show(entry.initialProps)}`}${entry.by === undefined ? '' : `: the host ended it to open ${entry.by.module} ${show(entry.by.windowId)}`}`;
    case 'log':
      return `log.${entry.level}  ${entry.args.map(show).join(' ')}`;
  }
}
