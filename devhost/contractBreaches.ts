/**
 * What a transcript shows a module doing that the host contract does not
 * provide: a native module or operation it lacks, a call name a bridge does
 * not take, a library operation it does not have. The test host checks every
 * test's transcript, so a module cannot start calling the host in a way the
 * contract, and so every host team, has not heard of.
 */
import { LIBRARY, NATIVE_MODULES } from '../hostcontract/index.js';
import type { TranscriptEntry } from './transcript';

const NAMED_CALLS = new Set(['call', 'callNativeAPI']);

function nativeBreach(module: string, operation: string, args: readonly unknown[]): string | undefined {
  const entry = (NATIVE_MODULES as Record<string, { methods: object; callNames?: object } | undefined>)[module];
  if (entry === undefined) {
    return `native module ${module}, which the contract lacks`;
  }
  if (!(operation in entry.methods)) {
    return `${module}.${operation}, an operation the contract lacks`;
  }
  // A module sends its call names as texts; anything else a bridge cannot take.
  const name = typeof args[0] === 'string' ? args[0] : undefined;
  if (NAMED_CALLS.has(operation) && entry.callNames !== undefined && (name === undefined || !(name in entry.callNames))) {
    return `${module}.${operation}(${name === undefined ? 'a value that is no call name' : `"${name}"`}), a call name the contract lacks`;
  }
  return undefined;
}

export function contractBreaches(transcript: readonly TranscriptEntry[]): string[] {
  const breaches = new Set<string>();
  for (const entry of transcript) {
    const breach =
      entry.kind === 'native'
        ? nativeBreach(entry.module, entry.operation, entry.args)
        : entry.kind === 'http' && !(entry.operation in LIBRARY.HttpRequest)
          ? `HttpRequest.${entry.operation}, an operation the contract lacks`
          : undefined;
    if (breach !== undefined) {
      breaches.add(breach);
    }
  }
  return [...breaches];
}
