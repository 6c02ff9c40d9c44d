/**
 * The one script thread of a stand-in host session: timers on a clock of
 * the session's own, run only when the session settles, as on the reference
 * host, so a check never waits on the wall clock.
 */

/** A module that schedules work forever ends the session's settling instead of hanging it. */
const TURN_LIMIT = 1_000_000;

function createEventLoop({ guarded, reportThrown }) {
  const timers = new Map();
  let nextTimer = 1;
  let now = 0;

  const schedule = repeats => (callback, delay = 0) => {
    const id = nextTimer++;
    const wait = Math.max(0, Number(delay) || 0);
    timers.set(id, { due: now + wait, interval: repeats ? Math.max(1, wait) : -1, callback });
    return id;
  };
  const cancel = id => {
    timers.delete(id);
  };

  /** The timer due first, if any is due now. */
  function dueTimer() {
    let due;
    for (const [id, timer] of timers) {
      if (timer.due <= now && (due === undefined || timer.due < due[1].due)) {
        due = [id, timer];
      }
    }
    return due;
  }

  /** Lets promise jobs, host answers and the timers due now run, until nothing is left to run now. */
  async function settle() {
    for (let turn = 0; turn < TURN_LIMIT; turn += 1) {
      await new Promise(resolve => setImmediate(resolve));
      const due = dueTimer();
      if (due === undefined) {
        return;
      }
      const [id, timer] = due;
      if (timer.interval < 0) {
        timers.delete(id);
      } else {
        timer.due += timer.interval;
      }
      guarded(() => timer.callback());
    }
    reportThrown(new Error('the session kept scheduling work; the host stopped running it'));
  }

  return {
    globals: {
      setTimeout: schedule(false),
      setInterval: schedule(true),
      requestAnimationFrame: schedule(false),
      clearTimeout: cancel,
      clearInterval: cancel,
      cancelAnimationFrame: cancel,
    },
    settle,
    /** The milliseconds the session has let pass. */
    elapsed: () => now,
    /** Moves the session's clock on from timer to timer, each run at the time it was due, then to the end. */
    async wait(milliseconds) {
      const until = now + Math.max(0, Number(milliseconds) || 0);
      await settle();
      for (;;) {
        let next;
        for (const timer of timers.values()) {
          if (timer.due <= until && (next === undefined || timer.due < next)) {
            next = timer.due;
          }
        }
        // A timer still due now means settling stopped at its bound: the session schedules forever.
        if (next === undefined || next <= now) {
          break;
        }
        now = next;
        await settle();
      }
      now = until;
      await settle();
    },
  };
}

module.exports = { createEventLoop };
