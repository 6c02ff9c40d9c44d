// Times reading a login device answer with exact device identifiers against
// plain JSON.parse of the same text, at 10, 1,000 and 100,000 devices. The
// reader is the user center's own file, compiled on the fly, so the numbers
// are those of the code that ships. lossless-json is timed beside it for
// comparison. Target: the reader at most 1.5 times JSON.parse at every size.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { runInThisContext } from 'node:vm';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ts = require('typescript');
const { parse: losslessParse, isSafeNumber } = require('lossless-json');
const { againstTarget, targetSummary } = require('./targets.js');

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const TARGET_RATIO = 1.5;
const SIZES = [10, 1_000, 100_000];

function loadReader() {
  const file = join(root, 'src/account/usercenter/exactAnswerReader.ts');
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const module = { exports: {} };
  runInThisContext(`(function (module, exports, require) {${outputText}\n})`)(module, module.exports, require);
  return module.exports;
}

const { readExactAnswer } = loadReader();

const MODELS = ['Pixel 8 Pro', 'iPhone15,3', 'SM-S918B', 'Xiaomi 14', 'iPad13,8'];

function answerText(devices) {
  const rows = [];
  for (let index = 0; index < devices; index++) {
    // 19-digit identifiers, beyond what a double holds exactly.
    const id = `73${String(12345678901 + index * 7919).padStart(17, '0')}`;
    rows.push(
      `{"device_id":${id},"name":${JSON.stringify(MODELS[index % MODELS.length])},` +
        `"app_name":"Star Harbor","login_time":${1710000000 + index},"is_current":${index === 0}}`,
    );
  }
  const text = `{"code":0,"message":"success","data":{"devices":[${rows.join(',')}]}}`;
  // The host hands the body over as one flat string; a joined one would be a rope.
  return JSON.parse(JSON.stringify(text));
}

const losslessNumber = value => (isSafeNumber(value) ? Number(value) : value);

let sink = 0;
const collectGarbage = typeof global.gc === 'function' ? global.gc : () => undefined;

/** Calls per round, so that one round of the slowest reader lasts about 20 ms. */
function repeatsFor(read, text) {
  let repeats = 1;
  for (;;) {
    const start = process.hrtime.bigint();
    for (let run = 0; run < repeats; run++) {
      sink += read(text) === null ? 1 : 0;
    }
    if (Number(process.hrtime.bigint() - start) / 1e6 >= 20) {
      return repeats;
    }
    repeats *= 2;
  }
}

function oneRound(read, text, repeats) {
  collectGarbage();
  const start = process.hrtime.bigint();
  for (let run = 0; run < repeats; run++) {
    sink += read(text) === null ? 1 : 0;
  }
  return Number(process.hrtime.bigint() - start) / 1e6 / repeats;
}

const median = values => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Median time of one call of each reader, in milliseconds. Rounds of the
 * readers alternate and start from a collected heap, so that load on the
 * machine and garbage left by one reader fall on all of them alike.
 */
function timeAll(readers, text, rounds = 15) {
  const repeats = Math.min(...readers.map(read => repeatsFor(read, text)));
  const times = readers.map(() => []);
  for (let round = 0; round < rounds; round++) {
    readers.forEach((read, index) => times[index].push(oneRound(read, text, repeats)));
  }
  return times.map(median);
}

function check(text, devices) {
  const read = readExactAnswer(text).data.devices;
  if (read.length !== devices || typeof read[devices - 1].device_id !== 'string') {
    throw new Error('the reader did not keep the identifiers as text');
  }
}

const format = ms => (ms < 1 ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(2)} ms`);

console.log('exact device identifiers vs JSON.parse: reader time ÷ JSON.parse time, medians');
console.log('devices      bytes   JSON.parse   reader   ratio (target)          per device   lossless-json ratio');
const results = [];
for (const devices of SIZES) {
  const text = answerText(devices);
  check(text, devices);
  const [plain, exact] = timeAll([JSON.parse, readExactAnswer], text);
  const [plainAgain, lossless] = timeAll(
    [JSON.parse, value => losslessParse(value, null, losslessNumber)],
    text,
    5,
  );
  const ratio = againstTarget(exact / plain, TARGET_RATIO, 'most');
  results.push(ratio);
  console.log(
    `${String(devices).padStart(7)} ${String(text.length).padStart(10)}   ${format(plain).padStart(10)}` +
      `   ${format(exact).padStart(9)}   ${ratio.text.padEnd(22)}   ${format(exact / devices).padStart(9)}` +
      `   ${(lossless / plainAgain).toFixed(2).padStart(8)}×`,
  );
}
console.log(targetSummary(results));
// A wrong identifier throws in check(); a figure over target is reported above, not failed.
process.exitCode = sink < 0 ? 1 : 0;
