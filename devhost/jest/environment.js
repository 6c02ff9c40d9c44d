/**
 * The test environment: React Native's, with a full garbage collection in
 * the worker once a test file's environment is torn down. Every test file
 * loads React Native, the page stack and the dev host afresh, and V8 left
 * the earlier files' registries in the heap as garbage: a worker ended the
 * run holding 0.7–0.9 GB, of which 0.15–0.25 GB was live. Nothing stayed
 * open, but the system takes about 0.2 ms per MB to take a process's memory
 * down (230–310 ms for those workers on an idle machine), and jest allows a
 * worker 500 ms from the end of the run to its exit, which four workers
 * exiting at once on a loaded machine can pass ("force exited"). Collected
 * after each file, a worker reuses its heap instead of growing it (0.44–0.66
 * GB at the end, 110–210 ms to exit). The collection is V8's concurrent one:
 * a blocking one after every file made a run about a sixth slower, this one
 * about a twentieth.
 */
const v8 = require('v8');
const vm = require('vm');
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

let collectGarbage;

/** V8's full collection, exposed once per worker unless Node was started with it. */
function fullCollection() {
  if (collectGarbage === undefined) {
    if (typeof global.gc === 'function') {
      collectGarbage = global.gc;
    } else {
      v8.setFlagsFromString('--expose-gc');
      // A context made after the flag is set has `gc` among its globals.
      collectGarbage = vm.runInNewContext('gc');
    }
  }
  return collectGarbage;
}

// Only a worker has an exit to make in time; a run in band (the benches'
// jest step) keeps V8's own timing, so no collection overlaps a timed file.
const inWorker = typeof process.send === 'function';

module.exports = class CollectingEnvironment extends ReactNativeEnvironment {
  async teardown() {
    await super.teardown();
    // The file's module registry and global are gone by now.
    if (inWorker) {
      fullCollection()({ type: 'major', execution: 'async' });
    }
  }
};
