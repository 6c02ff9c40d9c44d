/**
 * The browser device has neither the photo library nor the native page view
 * that the common module loads for modules a host builds later; no module
 * here uses them, so in the browser the common module's imports of both
 * load this empty stand-in.
 */
export {};
