/**
 * The host seam of the modules (src/frame/host) and the contract are one
 * statement: this file does not compile when the seam names a library member,
 * native module or operation that the contract lacks, or the other way round,
 * and the error names what differs.
 */
import type { HostBridgeLibrary } from '../src/frame/host/bridgeLibrary';
import type { NativeHostModules } from '../src/frame/host/nativeModules';
import type { LIBRARY } from './library.js';
import type { NATIVE_MODULES } from './nativeModules.js';

/** The names that one side has and the other lacks. */
type Drift<A, B> = Exclude<keyof A, keyof B> | Exclude<keyof B, keyof A>;
/** Compiles only when nothing drifts. */
type NoDrift<Names extends never> = Names;

type Library = typeof LIBRARY;
type Native = typeof NATIVE_MODULES;
type Holders = { [Member in keyof HostBridgeLibrary & keyof Library]: HostBridgeLibrary[Member] extends (...args: never[]) => unknown ? never : Member }[keyof HostBridgeLibrary & keyof Library];

export type LibraryMembers = NoDrift<Drift<HostBridgeLibrary, Library>>;
export type LibraryOperations = NoDrift<
  { [Member in Holders]: `${Member}.${Drift<HostBridgeLibrary[Member], Library[Member]> & string}` }[Holders]
>;
export type NativeModules = NoDrift<Drift<NativeHostModules, Native>>;
export type NativeOperations = NoDrift<
  {
    [Module in keyof NativeHostModules & keyof Native]: `${Module}.${Drift<NativeHostModules[Module], Native[Module]['methods']> & string}`;
  }[keyof NativeHostModules & keyof Native]
>;
