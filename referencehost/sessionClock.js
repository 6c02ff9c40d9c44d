// The session's clock, which both stand-in hosts install when a session names
// its start: `Date.now()` and `new Date()` read the start plus the time the
// session has let pass, so two runs of one session, in either host, record
// the same times. Evaluated as it stands: one function expression, called
// with the start (milliseconds since 1970) and a function giving the time passed.
/* global globalThis */
(function installSessionClock(start, elapsed) {
  'use strict';
  const RealDate = Date;
  const now = () => start + elapsed();
  function SessionDate(...args) {
    if (new.target === undefined) {
      return new RealDate(now()).toString();
    }
    return args.length === 0 ? new RealDate(now()) : Reflect.construct(RealDate, args, new.target);
  }
  SessionDate.prototype = RealDate.prototype;
  SessionDate.now = now;
  SessionDate.parse = RealDate.parse;
  SessionDate.UTC = RealDate.UTC;
  globalThis.Date = /** @type {DateConstructor} */ (/** @type {unknown} */ (SessionDate));
});
