/** Raised when the running host lacks a library operation or a native module (an older host). */
export class HostUnavailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available in this host`);
    this.name = 'HostUnavailableError';
  }
}
