/** The entries of the transcript, typed: one union for every host of the project. */
import type { TRANSCRIPT_KINDS } from './transcript.js';

export type LogLevel = 'log' | 'info' | 'warn' | 'error' | 'debug' | 'trace';

export type TranscriptEntry =
  | { kind: 'checkVersions' }
  | { kind: 'listenerAdded'; event: string }
  | { kind: 'screenRegistered'; name: string }
  | { kind: 'hostEvent'; event: string; callbackId: string; request: unknown }
  | { kind: 'notification'; name: string; payload: unknown }
  | { kind: 'http'; operation: 'sendRequest' | 'sendRequestWithTimeout'; args: unknown[] }
  | { kind: 'native'; module: string; operation: string; args: unknown[] }
  | { kind: 'answer'; module: string; callbackId: unknown; answer: unknown; resultKind: unknown }
  | { kind: 'track'; via: string; event: string; params: unknown }
  | { kind: 'closeWindow'; via: string; windowId: unknown }
  | {
      kind: 'window';
      /** `replaced`: the host ended this window to show another one in its place (`by`). */
      action: 'open' | 'redraw' | 'host close' | 'replaced';
      module: string;
      windowId: unknown;
      initialProps?: unknown;
      by?: { module: string; windowId: unknown };
      /** A release host's window: its root tag and the texts it shows once settled. */
      rootTag?: number;
      texts?: string[];
    }
  | { kind: 'log'; level: LogLevel; args: unknown[] }
  | { kind: 'load'; bundle: string; files: string[] }
  | { kind: 'refused'; bundle: string; reason: string }
  | { kind: 'thrown'; message: string }
  | { kind: 'recovery'; bundle: string; action: 'blocked' | 'last good' | 'no last good'; sha256: string; reason: string };

export type TranscriptKind = TranscriptEntry['kind'];

export type EntryOf<Kind extends TranscriptKind> = Extract<TranscriptEntry, { kind: Kind }>;

/** Compiles only when the union and the contract's table name the same kinds. */
type NoDrift<Names extends never> = Names;
export type TranscriptKindsAgree = NoDrift<
  Exclude<TranscriptKind, keyof typeof TRANSCRIPT_KINDS> | Exclude<keyof typeof TRANSCRIPT_KINDS, TranscriptKind>
>;
