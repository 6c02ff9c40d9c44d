/**
 * A jest reporter beside the default one: writes the run's test counts into
 * the test run's folder, for the closing line of `npm test`. Outside a test
 * run it does nothing.
 */
const fs = require('fs');
const path = require('path');
const { RUN_FOLDER_SETTING } = require('../../e2e/harness/skips');

class CountReporter {
  /**
   * @param {unknown} _globalConfig
   * @param {unknown} _options
   * @param {{ config?: { displayName?: unknown, rootDir?: string } }} [context]
   */
  constructor(_globalConfig, _options, context) {
    this.context = context;
  }

  /**
   * @param {unknown} _contexts
   * @param {{ numPassedTests: number, numFailedTests: number, numPendingTests: number, numTodoTests: number, numRuntimeErrorTestSuites: number }} results
   */
  onRunComplete(_contexts, results) {
    const folder = process.env[RUN_FOLDER_SETTING];
    if (folder === undefined || folder === '') {
      return;
    }
    const counts = {
      passed: results.numPassedTests,
      // A file that cannot run has no test to fail; it counts as one failure.
      failed: results.numFailedTests + results.numRuntimeErrorTestSuites,
      skipped: results.numPendingTests + results.numTodoTests,
    };
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, `jest-${process.pid}-${Date.now()}.json`), JSON.stringify(counts));
  }
}

module.exports = CountReporter;
