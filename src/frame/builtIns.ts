/**
 * Built-ins taken once, when the module loads, for the code that calls them
 * for every value or every event. Where a script context's globals sit
 * behind the host, each read of a global is a lookup there; a read of these
 * is one of this file's own record.
 */
export const { isArray } = Array;
export const { getPrototypeOf, keys: ownKeys, prototype: OBJECT_PROTOTYPE } = Object;
export const { hasOwnProperty } = Object.prototype;
export const { isFinite: isFiniteNumber } = Number;
export const NumberBox = Number;
export const StringBox = String;
export const NativePromise = Promise;
export const nativeConsole = console;
