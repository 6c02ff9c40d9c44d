/** One ordered record of everything that left a module, and of what the host sent in. */

import type { EntryOf, LogLevel, TranscriptEntry, TranscriptKind } from '../hostcontract/transcriptEntry';
import { safeText } from './safeText';

export type { EntryOf, LogLevel, TranscriptEntry, TranscriptKind };

/**
 * Strings pass through unquoted; other values become JSON. `JSON.stringify` returns undefined for
 * undefined, functions and symbols, so `??` hands those to `safeText`: `show(undefined)` gives the
 * text `undefined`.
 */
function show(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  try {
    return JSON.stringify(value) ?? safeText(value);
  } catch {
    // A cyclic object or a BigInt makes `JSON.stringify` throw; `10n` then comes out as `10`, so
    // describing an entry does not fail on such a value.
    return safeText(value);
  }
}

/**
 * Strings are quoted here, unlike in `show`, to keep argument types and boundaries visible: `['1',
 * 1]` becomes `"1", 1`.
 */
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
      // Both tails are left out only when undefined, so a null `initialProps` still prints. A
      // replaced window reads `window  replaced dynamic_tovra_pay window-1: the host ended it to
      // open dynamic_tovra_share window-2`.
      return `window  ${entry.action} ${entry.module} ${show(entry.windowId)}${entry.initialProps === undefined ? '' : ` ${show(entry.initialProps)}`}${entry.by === undefined ? '' : `: the host ended it to open ${entry.by.module} ${show(entry.by.windowId)}`}`;
    case 'log':
      // Arguments are joined by spaces with strings unquoted, so `['a', 1]` reads `a 1`.
      return `log.${entry.level}  ${entry.args.map(show).join(' ')}`;
    case 'load':
      return `load  ${entry.bundle}`;
    case 'refused':
      return `refused  ${entry.bundle}: ${entry.reason}`;
    case 'thrown':
      return `thrown  ${entry.message}`;
    case 'recovery':
      return `recovery  ${entry.bundle} ${entry.action} ${entry.sha256}: ${entry.reason}`;
  }
}
