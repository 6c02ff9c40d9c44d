/**
 * `npm run contract [-- --out <folder>]`: the host contract as a host team
 * reads it, a page per bundle and an index, and as JSON, into
 * hostcontract/reference/ (which the README links), or into the folder
 * named. `npm run release` writes the same into the release's `contract/`.
 */
const fs = require('fs');
const path = require('path');
const { referenceFiles } = require('../../hostcontract/reference.js');

const REFERENCE_FOLDER = path.join(__dirname, '..', '..', 'hostcontract', 'reference');

/** Writes every page into `folder`, replacing what an earlier run wrote there; returns the file names. */
function writeContractReference(folder) {
  const files = referenceFiles();
  fs.mkdirSync(folder, { recursive: true });
  for (const stale of fs.readdirSync(folder)) {
    if (!(stale in files) && /\.(md|json)$/.test(stale)) {
      fs.rmSync(path.join(folder, stale));
    }
  }
  for (const [name, text] of Object.entries(files)) {
    fs.writeFileSync(path.join(folder, name), text);
  }
  return Object.keys(files);
}

if (require.main === module) {
  const out = process.argv.indexOf('--out');
  if (out >= 0 && process.argv[out + 1] === undefined) {
    console.error('--out needs a folder');
    process.exitCode = 1;
  } else {
    const folder = out >= 0 ? path.resolve(/** @type {string} */ (process.argv[out + 1])) : REFERENCE_FOLDER;
    const written = writeContractReference(folder);
    console.log(`the host contract: ${written.length} files in ${path.relative(process.cwd(), folder) || '.'}`);
  }
}

module.exports = { REFERENCE_FOLDER, writeContractReference };
