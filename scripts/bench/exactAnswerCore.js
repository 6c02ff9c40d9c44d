/**
 * The engine-neutral half of the exact answer bench: the answer texts, the
 * exactness check and the interleaved timing rounds. It is a plain script
 * that uses nothing but the language itself (a clock and a collector are
 * used when the engine offers them), so the same rounds run on Node and on
 * any other engine the reader ships to.
 */
/* global globalThis */
(/** @param {any} root */ function (root) {
  'use strict';

  const MODELS = ['Pixel 8 Pro', 'iPhone15,3', 'SM-S918B', 'Xiaomi 14', 'iPad13,8'];
  // The largest unsigned and signed 64-bit integers lead every list.
  const EDGE_IDS = ['18446744073709551615', '9223372036854775807'];

  /**
   * The identifier of the index-th device: mostly 19 digits, as the service
   * hands them out, and every tenth one of 16, 17, 18 or 20 digits. Each is
   * far beyond what a double holds exactly, so a lossy read shows.
   */
  function identifier(index) {
    if (index < EDGE_IDS.length) {
      return EDGE_IDS[index];
    }
    const length = index % 10 === 0 ? /** @type {number} */ ([16, 17, 18, 20][(index / 10) % 4]) : 19;
    return '7' + String(123456789 + index * 7919).padStart(length - 1, '0');
  }

  /** A login device answer of that many devices, as one flat text, with the exact identifiers in order. */
  function answerText(devices) {
    const ids = [];
    const rows = [];
    for (let index = 0; index < devices; index++) {
      const id = identifier(index);
      ids.push(id);
      rows.push(
        `{"device_id":${id},"name":${JSON.stringify(MODELS[index % MODELS.length])},` +
          `"app_name":"Star Harbor","login_time":${1710000000 + index},"is_current":${index === 0}}`,
      );
    }
    const joined = `{"code":0,"message":"success","data":{"devices":[${rows.join(',')}]}}`;
    // The host hands the body over as one flat string; a joined one would be a rope.
    return { text: JSON.parse(JSON.stringify(joined)), ids };
  }

  /**
   * Null when the result holds every identifier as its exact text and every
   * other value as the platform's parser reads it; else what is wrong.
   */
  function exactnessError(result, text, ids) {
    const devices = result && result.data && result.data.devices;
    if (!Array.isArray(devices) || devices.length !== ids.length) {
      return `expected ${ids.length} devices`;
    }
    for (let index = 0; index < ids.length; index++) {
      if (devices[index].device_id !== ids[index]) {
        return `device ${index}: ${String(devices[index].device_id)} (${typeof devices[index].device_id}) instead of the text ${ids[index]}`;
      }
    }
    const expected = JSON.parse(text);
    expected.data.devices.forEach((device, index) => {
      device.device_id = ids[index];
    });
    return JSON.stringify(result) === JSON.stringify(expected) ? null : 'another value of the answer changed';
  }

  const fineClock = typeof performance === 'object' && performance !== null && typeof performance.now === 'function';
  const clock = fineClock ? () => performance.now() : () => Date.now();
  const collect = typeof root.gc === 'function' ? () => root.gc() : () => undefined;

  const sorted = values => values.slice().sort((a, b) => a - b);
  const median = values => sorted(values)[Math.floor(values.length / 2)];
  const spread = values => ({ min: sorted(values)[0], median: median(values), max: sorted(values)[values.length - 1] });

  /** Relative half width of the middle half of the values: the run's noise. */
  function noise(values) {
    const order = sorted(values);
    const quarter = order[Math.floor(order.length / 4)];
    const third = order[Math.floor((order.length * 3) / 4)];
    return (third - quarter) / 2 / median(values);
  }

  // Holds the last result, so that no engine can drop a read as unused.
  const sink = { last: null };

  function batch(read, text, calls) {
    collect();
    const start = clock();
    for (let call = 0; call < calls; call++) {
      sink.last = read(text);
    }
    const time = (clock() - start) / calls;
    sink.last = null;
    return time;
  }

  /**
   * Times of one call of each reader, in milliseconds, one per round. Every
   * round runs a batch of each reader, in an order that turns by one each
   * round, each batch from a collected heap, so that load on the machine and
   * garbage left by one reader fall on all of them alike. A batch of the first
   * reader lasts about `batchMs`; every reader makes as many calls.
   */
  function timeRounds(readers, text, rounds, batchMs) {
    const first = readers[0].read;
    let calls = 1;
    while (batch(first, text, calls) * calls < batchMs) {
      calls *= 2;
    }
    // Warm-up batches, so that no reader is timed while it is still being compiled.
    for (let warmUp = 0; warmUp < 3; warmUp++) {
      readers.forEach(reader => batch(reader.read, text, calls));
    }
    const times = readers.map(() => []);
    for (let round = 0; round < rounds; round++) {
      for (let turn = 0; turn < readers.length; turn++) {
        const index = (turn + round) % readers.length;
        times[index].push(batch(readers[index].read, text, calls));
      }
    }
    return { calls, times };
  }

  const format = ms => (ms < 1 ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(2)} ms`);

  /** One line of a reader's times: min, median and max of its rounds. */
  function timesLine(name, times) {
    const { min, median: middle, max } = spread(times);
    return `${name.padEnd(22)} median ${format(middle).padStart(9)}   min ${format(min).padStart(9)}   max ${format(max).padStart(9)}`;
  }

  // With a clock of whole milliseconds, batches last longer so that its steps weigh little.
  const batchLength = wanted => (fineClock ? wanted : Math.max(wanted, 50));

  const api = { answerText, exactnessError, timeRounds, spread, median, noise, format, timesLine, batchLength };
  root.exactAnswerBench = api;
  if (typeof module === 'object' && module && module.exports) {
    module.exports = api;
  }
})(typeof globalThis === 'object' ? globalThis : this);
