/**
 * Runs every vector against a verifier program and says which failed:
 *
 *   node releasevectors/run.js --verifier <program> [arguments before the flags...]
 *
 * The program takes `--repository DIR --trusted-root FILE --state DIR --now
 * SECONDS [--target PATH]...` and prints one JSON line (README.md).
 * Exit 0 when every case passes.
 */
const path = require('path');
const { commandVerifier, failureReport, runVectors } = require('./runVectors');

async function main() {
  const at = process.argv.indexOf('--verifier');
  if (at < 0 || at + 1 >= process.argv.length) {
    console.error(
      'usage: node releasevectors/run.js --verifier <program> [arguments before the flags...]',
    );
    process.exit(1);
  }
  const [program, ...prefix] = /** @type {[string, ...string[]]} */ (process.argv.slice(at + 1));
  const results = await runVectors(
    commandVerifier(program.includes('/') ? path.resolve(program) : program, {
      prefix,
    }),
  );
  const failed = results.filter(result => !result.passed);
  if (failed.length > 0) {
    console.log(failureReport(results));
  }
  console.log(
    `${results.length - failed.length} of ${results.length} vectors pass`,
  );
  process.exitCode = failed.length === 0 ? 0 : 2;
}

main();
