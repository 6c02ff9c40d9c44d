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
  if (NAMED_CALLS.has(operation) && entry.callNames !== undefined && !(String(args[0]) in entry.callNames)) {
    return `${module}.${operation}("${String(args[0])}"), a call name the contract lacks`;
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
