/**
 * Writes the vectors: a folder per case with its `case.json`, the pinned root
 * (`root.json`) and the repositories its steps read. Everything is signed by
 * keys drawn from fixed seeds at fixed times, so the same bytes come out on
 * every run; a test checks that `releasevectors/cases/` is what this writes.
 *
 *   node releasevectors/generate.js [--out <folder>]
 */
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { CASES, FIRST_ROOT } = require('./cases');
const { iso, metadataText } = require('./vectorRelease');

const CASES_FOLDER = path.join(__dirname, 'cases');

function fingerprint(files) {
  const hash = crypto.createHash('sha256');
  for (const [file, bytes] of [...files].sort(([a], [b]) => (a < b ? -1 : 1))) {
    hash.update(`${file}\0${bytes.length}\0`).update(bytes);
  }
  return hash.digest('hex');
}

function writeFiles(folder, files) {
  for (const [file, bytes] of files) {
    const target = path.join(folder, ...file.split('/'));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, bytes);
  }
}

/** Writes one case into `folder`; returns its `case.json` record. */
function writeCase(folder, vector) {
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(
    path.join(folder, 'root.json'),
    metadataText(vector.trustedRoot ?? FIRST_ROOT),
  );
  const repositories = new Map();
  const distinct = new Set(
    vector.steps.map(step => fingerprint(step.repository)),
  ).size;
  const steps = vector.steps.map(step => {
    const key = fingerprint(step.repository);
    if (!repositories.has(key)) {
      const name =
        distinct === 1 ? 'repository' : `repository-${repositories.size + 1}`;
      repositories.set(key, name);
      writeFiles(path.join(folder, name), step.repository);
    }
    return {
      repository: repositories.get(key),
      now: iso(step.now),
      targets: step.targets,
      ...(step.prepare === undefined ? {} : { prepare: step.prepare }),
      expect: step.expect,
    };
  });
  const record = {
    name: vector.name,
    attack: vector.attack,
    description: vector.description,
    trustedRoot: 'root.json',
    steps,
  };
  fs.writeFileSync(
    path.join(folder, 'case.json'),
    `${JSON.stringify(record, null, 2)}\n`,
  );
  return record;
}

/** Writes every case into `folder` (emptied first) and an index of them. */
function writeVectors(folder = CASES_FOLDER) {
  fs.rmSync(folder, { recursive: true, force: true });
  const index = CASES.map(vector => {
    const record = writeCase(path.join(folder, vector.name), vector);
    return {
      name: record.name,
      attack: record.attack,
      steps: record.steps.length,
    };
  });
  fs.writeFileSync(
    path.join(folder, 'index.json'),
    `${JSON.stringify(index, null, 2)}\n`,
  );
  return index;
}

module.exports = { CASES_FOLDER, writeVectors };

if (require.main === module) {
  const at = process.argv.indexOf('--out');
  const folder = at >= 0 ? path.resolve(/** @type {string} */ (process.argv[at + 1])) : CASES_FOLDER;
  const index = writeVectors(folder);
  console.log(
    `${index.length} vectors in ${path.relative(process.cwd(), folder) || '.'}`,
  );
}
