/**
 * `npm run vectors:faults`: shows that the release vectors catch the faults an
 * update client could have. It copies the verifier's sources, builds
 * tovra-verify from them as they are (every vector must pass), then once per
 * planted fault (`plantedFaults.js`) with only that fault in them: each must
 * fail at least one vector. Exit 0 when the vectors pass unchanged and catch
 * every fault.
 */
const fs = require('fs');
const os = require('os');
const path = require('path');
const { buildVerifierAt, missingTools } = require('../../referencehost/build');
const {
  commandVerifier,
  runVectors,
} = require('../../releasevectors/runVectors');
const { PLANTED_FAULTS } = require('./plantedFaults');

const HOST = path.join(__dirname, '..', '..', 'referencehost');
const SOURCES = path.join(HOST, 'src', 'update');

// A faulty build may read an endless file without bound: its memory is capped
// and a run past a few seconds counts as failed.
const MEMORY_KB = 1024 * 1024;
const TIMEOUT_MS = 5000;

function occurrences(text, find) {
  let count = 0;
  for (let at = text.indexOf(find); at >= 0; at = text.indexOf(find, at + 1)) {
    count += 1;
  }
  return count;
}

/** Plants `fault` in the copy; throws when one of its edits does not fit the sources exactly once. */
function plant(copySources, fault) {
  const edited = new Map();
  for (const edit of fault.edits) {
    const file = path.join(copySources, edit.file);
    const text = edited.get(file) ?? fs.readFileSync(file, 'utf8');
    const count = occurrences(text, edit.find);
    if (count !== 1) {
      throw new Error(
        `the fault "${fault.name}" no longer fits: ${JSON.stringify(edit.find)} occurs ${count} times in ${edit.file}`,
      );
    }
    edited.set(
      file,
      text.replace(edit.find, () => edit.replace),
    );
  }
  for (const [file, text] of edited) {
    fs.writeFileSync(file, text);
  }
  return [...edited.keys()];
}

async function vectorsAgainst(program) {
  const verify = commandVerifier('/bin/sh', {
    prefix: ['-c', `ulimit -v ${MEMORY_KB} && exec "$0" "$@"`, program],
    timeoutMs: TIMEOUT_MS,
  });
  const results = await runVectors(verify);
  return results.filter(result => !result.passed).map(result => result.name);
}

async function main() {
  const missing = missingTools();
  if (missing.length > 0) {
    throw new Error(`building tovra-verify needs ${missing.join(', ')}`);
  }
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'planted-faults-'));
  try {
    const project = path.join(scratch, 'project');
    const copySources = path.join(project, 'src', 'update');
    fs.mkdirSync(copySources, { recursive: true });
    fs.copyFileSync(
      path.join(HOST, 'CMakeLists.txt'),
      path.join(project, 'CMakeLists.txt'),
    );
    fs.cpSync(SOURCES, copySources, { recursive: true });
    const build = path.join(scratch, 'build');
    const logFile = path.join(scratch, 'build.log');

    const baseline = await vectorsAgainst(
      buildVerifierAt(project, build, logFile),
    );
    if (baseline.length > 0) {
      console.log(
        `The verifier as it stands fails ${baseline.length} vectors (${baseline.join(', ')}); no fault is planted.`,
      );
      process.exitCode = 2;
      return;
    }
    console.log(
      `As it stands tovra-verify passes every vector. Each fault planted alone:\n`,
    );
    const missed = [];
    for (const fault of PLANTED_FAULTS) {
      const changed = plant(copySources, fault);
      try {
        const failed = await vectorsAgainst(
          buildVerifierAt(project, build, logFile),
        );
        if (failed.length === 0) {
          missed.push(fault.name);
        }
        const shown =
          failed.slice(0, 4).join(', ') + (failed.length > 4 ? ', ...' : '');
        console.log(
          `  ${failed.length === 0 ? 'MISSED' : 'caught'}  ${fault.name}${failed.length === 0 ? '' : `: ${failed.length} fail (${shown})`}`,
        );
      } finally {
        for (const file of changed) {
          fs.copyFileSync(path.join(SOURCES, path.basename(file)), file);
        }
      }
    }
    console.log(
      missed.length === 0
        ? `\nThe vectors catch all ${PLANTED_FAULTS.length} faults.`
        : `\nNo vector catches ${missed.length} of ${PLANTED_FAULTS.length} faults: ${missed.join('; ')}.`,
    );
    process.exitCode = missed.length === 0 ? 0 : 2;
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch(failure => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exitCode = 1;
});
