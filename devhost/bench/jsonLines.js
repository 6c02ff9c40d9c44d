/**
 * Files that several processes of one run append records to, a JSON text a
 * line: the bench's figures and the test run's skips.
 */
const fs = require('fs');

/**
 * The records of `file` in the order they were appended; none when no process wrote one.
 *
 * @param {string} file
 */
function readJsonLines(file) {
  if (!fs.existsSync(file)) {
    return [];
  }
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter(line => line !== '')
    .map(line => JSON.parse(line));
}

module.exports = { readJsonLines };
