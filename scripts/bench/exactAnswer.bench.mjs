// Times reading a login device answer with exact device identifiers against
// plain JSON.parse of the same text, at 10 to 100,000 devices, beside the
// simple way (a regular expression quotes the identifiers, then JSON.parse)
// and two libraries that read big numbers exactly. The reader is the user
// center's own folder, each file compiled on the fly, so the figures are
// those of the code that ships. Then the memory that each read needs and leaves behind.
//
// Beside it runs the reader as it stood in one file, taken from git at the
// commit before it was split into its folder, interleaved in the same rounds,
// so that the two can be compared within one run's noise.
//
// Every identifier of every read is checked against its exact text; a wrong
// one fails the bench. A figure over its target is reported, not failed. In
// the Hermes shell, after the timing, the reader reads a few thousand answers
// made to trip the device engine's way, each against what Node's way reads; a
// difference fails the bench too.
//
// `--emit FILE` writes the reader, the answer texts' generator and the timing
// rounds against JSON.parse and the simple way as one plain script that any
// JavaScript engine can run (for instance the one the modules run on).
// The bench itself runs that script in the Hermes shell of the reference
// host's Hermes build (built there on first use) and prints its figures
// beside Node's; without the toolchain it says so and goes on with Node.
import { spawnSync } from 'node:child_process';
import {
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { PerformanceObserver } from 'node:perf_hooks';
import { runInThisContext } from 'node:vm';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ts = require('typescript');
const {
  parse: losslessParse,
  isLosslessNumber,
  isInteger,
} = require('lossless-json');
const bigintParse = require('json-bigint')({ storeAsString: true }).parse;
const {
  namedTarget,
  targetSummary,
} = require('../../devhost/bench/targets.js');
const {
  ensureHermesShell,
  missingTools,
} = require('../../referencehost/build.js');

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const coreFile = join(here, 'exactAnswerCore.js');
const {
  answerText,
  exactnessError,
  timeRounds,
  median,
  noise,
  timesLine,
  format,
} = require(coreFile);

const SIZES = [10, 100, 1_000, 10_000, 100_000];
const ROUNDS = 15;
const BATCH_MS = 20;
/** The reader's median time ÷ JSON.parse's, at most, at every size: on Node, and in the Hermes shell. */
const NODE_TARGET = 1.35;
const HERMES_TARGET = 2.5;
/** From this size on the reader must beat the simple way; below it, match it within the run's noise. */
const BEAT_SIMPLE_FROM = 10_000;
/** The reader takes at most this share of either library's time. */
const LIBRARY_SHARE = 0.5;
/** Node's memory against its JSON.parse, from before the device's engine had targets of its own. */
const HELD_TARGET = 1.2;
const PEAK_TARGET = 1.5;
/**
 * In both engines the reader holds and peaks at no more than the one-file
 * reader did, within what a collection's timing moves: tuning it for speed
 * must not buy that with memory. Hermes's own strings make its ratio to
 * JSON.parse what it is (a slice of a UTF-16 text keeps that form).
 */
const AS_ONE_FILE_TARGET = 1.02;

const READER_FOLDER = join(root, 'src/account/usercenter/requests/exactAnswer');
const ONE_FILE_READER = 'src/account/usercenter/exactAnswerReader.ts';

const transpile = source =>
  ts.transpileModule(source, {
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2020,
    },
  }).outputText;

/**
 * The reader's folder as a plain script body that leaves the exports of its
 * index in `module.exports`: each file a unit of its own, loaded as the
 * bundle loads them, so that the calls between files cost what they cost on
 * the device.
 */
function readerScript() {
  const units = readdirSync(READER_FOLDER)
    .filter(name => name.endsWith('.ts'))
    .map(name => {
      const source = transpile(readFileSync(join(READER_FOLDER, name), 'utf8'));
      return `${JSON.stringify(`./${name.slice(0, -3)}`)}: function (module, exports, require) {\n${source}\n}`;
    });
  return `var units = {\n${units.join(',\n')}\n};
var loaded = {};
function load(name) {
  if (!loaded[name]) {
    loaded[name] = { exports: {} };
    units[name](loaded[name], loaded[name].exports, load);
  }
  return loaded[name].exports;
}
module.exports = Object.assign({ ways: load('./engine').ways }, load('./index'));`;
}

const git = args =>
  spawnSync('git', args, {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });

/** The commit before the reader left its one file: the commit that removed the file, less one. */
function oneFileCommit() {
  if (git(['cat-file', '-e', `HEAD:${ONE_FILE_READER}`]).status === 0) {
    return 'HEAD';
  }
  const removal = git([
    'rev-list',
    '-1',
    'HEAD',
    '--',
    ONE_FILE_READER,
  ]).stdout.trim();
  return removal === '' ? null : `${removal}^`;
}

/** The one-file reader as a plain script body like `readerScript`'s; fails the bench when git cannot give it. */
function oneFileReaderScript() {
  const commit = oneFileCommit();
  const shown =
    commit === null ? null : git(['show', `${commit}:${ONE_FILE_READER}`]);
  if (shown === null || shown.status !== 0) {
    throw new Error(
      `the one-file reader is not in git: ${shown?.stderr.trim() ?? `no commit holds ${ONE_FILE_READER}`}`,
    );
  }
  const hash = git(['rev-parse', '--short', commit]).stdout.trim();
  return { commit: hash, script: transpile(shown.stdout) };
}

const ONE_FILE = oneFileReaderScript();

const SIMPLE_PATTERN = /("device_id"\s*:\s*)(\d+)/g;
const simpleRead = text => JSON.parse(text.replace(SIMPLE_PATTERN, '$1"$2"'));

/** The reader's folder loaded on Node, which takes Node's way. */
function nodeReader() {
  const module = { exports: {} };
  runInThisContext(`(function (module, exports, require) {${readerScript()}\n})`)(
    module,
    module.exports,
    require,
  );
  // The reader takes its way by the engine it runs on; on Node that must not be the device engine's.
  if (module.exports.ways.deviceEngine !== false) {
    throw new Error("the reader took the device engine's way on Node");
  }
  return module.exports;
}

const CASE_COUNT = 3000;
const CASE_VALUES = [
  '7312345678901234567', '18446744073709551615', '9007199254740993', '9007199254740991', '999999999999999',
  '1000000000000000', '9999999999999999', '10000000000000000', '99999999999999999999', '100000000000000000000',
  '999999999999999999999', '7312345678901234567890123', '0', '5', '-5', '1.5', '100.0', '1000e-1', '1E2',
  '731234567890123456e2', '7312345678901234e0005', '7312345678901234E+005', '73123456789012345678901e-3',
  '73123456789012345678.9', '9312345678901234.5', '"7312345678901234567"', 'null', '{"device_id":7312345678901234568}',
];
const CASE_KEYS = ['"device_id"', '"device_id"', '"device_id"', '"device\\u005fid"', '"name"', '"my_device_id"'];
const CASE_SPACES = ['', '', '', ' ', '\n  '];

/**
 * Answers made to trip the device engine's way, which counts an
 * identifier's digits from the parsed number: numbers as long as a run of
 * their digits, runs that round to a power of ten, white space, escaped and
 * repeated keys, nested identifiers; every tenth one long. Each comes with
 * what Node's way reads (as JSON, or the error thrown), for the portable
 * script to compare with what its engine reads.
 */
function trickyCases() {
  const read = nodeReader().readExactAnswer;
  let seed = 7;
  const pick = list => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return list[Math.floor((seed / 2147483648) * list.length)];
  };
  const member = () => `${pick(CASE_KEYS)}${pick(CASE_SPACES)}:${pick(CASE_SPACES)}${pick(CASE_VALUES)}`;
  const record = () => `{${Array.from({ length: pick([1, 1, 2, 3]) }, member).join(',')}}`;
  return Array.from({ length: CASE_COUNT }, (_, index) => {
    const text = `{"code":0,"data":{"devices":[${Array.from({ length: pick([1, 2, 3, 4]) }, record).join(',')}]}}`;
    // Long enough that Node reads it the other way.
    const pad = index % 10 === 0 ? 2 ** 18 : 0;
    let expected;
    try {
      expected = JSON.stringify(read(' '.repeat(pad) + text));
    } catch (failure) {
      expected = `throws ${failure instanceof Error ? failure.name : String(failure)}`;
    }
    return { text, pad, expected };
  });
}

/** Lines of the portable script that carry its figures, as JSON after this mark. */
const PORTABLE_FIGURE = 'exact answer figure ';
const PORTABLE_MEMORY = 'exact answer memory ';
const PORTABLE_CASES = 'exact answer cases read as on Node: ';
const MEMORY_DEVICES = 100_000;

/** The reader, the answer texts' generator and the timing rounds as one plain script for any engine. */
function portableScript(memory = false) {
  const main = `
(function () {
  'use strict';
  var say = typeof print === 'function' ? print : function (line) { console.log(line); };
  var bench = globalThis.exactAnswerBench;
  var read = globalThis.exactAnswerReader.readExactAnswer;
  var oneFile = globalThis.exactAnswerReaderOneFile.readExactAnswer;
  var pattern = ${SIMPLE_PATTERN.toString()};
  var simple = function (text) { return JSON.parse(text.replace(pattern, '$1"$2"')); };
  // The reader takes its way by the engine it runs on; here that must be the device engine's.
  if (globalThis.exactAnswerReader.ways.deviceEngine !== (typeof HermesInternal === 'object')) {
    throw new Error('the reader took the wrong way for this engine');
  }
  if (typeof HermesInternal === 'object' && globalThis.exactAnswerMemory === true) {
    memory();
    return;
  }
  say('exact device identifiers: medians of ${ROUNDS} interleaved rounds, ratios to JSON.parse');
  ${JSON.stringify(SIZES)}.forEach(function (devices) {
    var answer = bench.answerText(devices);
    [read, oneFile, simple].forEach(function (reader) {
      var error = bench.exactnessError(reader(answer.text), answer.text, answer.ids);
      if (error) { throw new Error(devices + ' devices: ' + error); }
    });
    var run = bench.timeRounds(
      [{ read: JSON.parse }, { read: read }, { read: simple }, { read: oneFile }],
      answer.text, ${ROUNDS}, bench.batchLength(${BATCH_MS}));
    var parse = bench.median(run.times[0]);
    var reader = bench.median(run.times[1]) / parse;
    var regex = bench.median(run.times[2]) / parse;
    var single = bench.median(run.times[3]) / parse;
    say(String(devices).padStart(7) + ' devices   JSON.parse ' + bench.format(parse) +
      '   reader ' + reader.toFixed(2) + '   one-file reader ' + single.toFixed(2) + '   regex + JSON.parse ' + regex.toFixed(2));
    say('${PORTABLE_FIGURE}' + JSON.stringify({ devices: devices, parse: parse, reader: reader, oneFile: single, regex: regex }));
  });

  // The engine's way against Node's on answers made to trip it, after the timing so that its garbage and its texts
  // weigh on no figure; a difference fails the run.
  var cases = globalThis.exactAnswerCases();
  cases.forEach(function (tricky, index) {
    var got;
    try {
      got = JSON.stringify(read(' '.repeat(tricky.pad) + tricky.text));
    } catch (failure) {
      got = 'throws ' + failure.name;
    }
    if (got !== tricky.expected) {
      throw new Error('answer ' + index + ' ' + tricky.text + ' read as ' + got + ', on Node as ' + tricky.expected);
    }
  });
  say('${PORTABLE_CASES}' + cases.length);

  // Hermes counts its heap and, apart, the large strings it keeps outside it. It frees those a collection or two late,
  // so what a result holds is read from the heap alone, where its records and identifiers live; what a read allocates
  // counts both.
  function heap() {
    var stats = HermesInternal.getInstrumentedStats();
    return { live: stats.js_allocatedBytes, total: stats.js_totalAllocatedBytes, external: stats.js_externalBytes };
  }
  function collected() {
    gc(); gc(); gc();
    return heap().live;
  }
  // In a function of its own, so that no register of a caller still holds the text.
  function readOnce(reader, out) {
    var text = bench.answerText(${MEMORY_DEVICES}).text;
    collected();
    var before = heap();
    out.result = reader(text);
    var after = heap();
    // Every byte allocated during the read, as on Node where no collection runs during it.
    out.peak = after.total - before.total + Math.max(0, after.external - before.external);
  }
  function memoryOf(reader) {
    var empty = collected();
    var out = {};
    readOnce(reader, out);
    var held = collected() - empty;
    out.result = null;
    return { held: held, peak: out.peak };
  }
  function memory() {
    var measured = [['JSON.parse', JSON.parse], ['reader', read], ['one-file reader', oneFile], ['regex + JSON.parse', simple]];
    // A first round leaves compiled code and caches in place, so that they count for no reader.
    measured.forEach(function (entry) { memoryOf(entry[1]); });
    measured.forEach(function (entry) {
      var figure = memoryOf(entry[1]);
      say('${PORTABLE_MEMORY}' + JSON.stringify({ name: entry[0], held: figure.held, peak: figure.peak }));
    });
  }
})();
`;
  const wrap = (body, name) =>
    `(function () {\n  var module = { exports: {} };\n  var exports = module.exports;\n${body}\n  globalThis.${name} = module.exports;\n})();\n`;
  const reader = wrap(readerScript(), 'exactAnswerReader');
  const oneFile = wrap(ONE_FILE.script, 'exactAnswerReaderOneFile');
  const core = readFileSync(coreFile, 'utf8');
  // The answers made to trip the reader are made only when they are read, after the timing.
  const mode = memory
    ? 'globalThis.exactAnswerMemory = true;\n'
    : `globalThis.exactAnswerCases = function () { return ${JSON.stringify(trickyCases())}; };\n`;
  return `// Generated by scripts/bench/exactAnswer.bench.mjs --emit; plain script, no modules.\n${mode}${core}\n${reader}\n${oneFile}\n${main}`;
}

function emitPortable(out) {
  writeFileSync(out, portableScript());
  console.log(`wrote ${out}`);
}

/**
 * The portable script run in the Hermes shell of the reference host's Hermes
 * build: `{ figures }` by number of devices, or `{ missing }` saying why
 * there are none. A wrong identifier there is a failure like one on Node.
 */
function hermesFigures() {
  const missing = missingTools();
  if (missing.length > 0) {
    return { missing: `the Hermes build needs ${missing.join(', ')}` };
  }
  let shell;
  try {
    shell = ensureHermesShell(message => console.log(message));
  } catch (failure) {
    return {
      missing: `the Hermes shell could not be built: ${failure instanceof Error ? failure.message : failure}`,
    };
  }
  const folder = mkdtempSync(join(tmpdir(), 'exact-answer-'));
  const script = join(folder, 'exactAnswer.portable.js');
  writeFileSync(script, portableScript());
  const child = spawnSync(shell, ['-O', '-w', script], {
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  const memoryScript = join(folder, 'exactAnswer.memory.js');
  writeFileSync(memoryScript, portableScript(true));
  const memoryChild = spawnSync(shell, ['-O', '-w', memoryScript], {
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
  });
  rmSync(folder, { recursive: true, force: true });
  const memory = memoryChild.stdout
    .split('\n')
    .filter(line => line.startsWith(PORTABLE_MEMORY))
    .map(line => JSON.parse(line.slice(PORTABLE_MEMORY.length)));
  if (memoryChild.status !== 0 || memory.length !== 4) {
    failures++;
    console.log(
      `WRONG: the reader's memory in Hermes: ${(memoryChild.stderr || memoryChild.stdout).trim().split('\n').slice(-3).join(' / ')}`,
    );
  }
  const cases = child.stdout
    .split('\n')
    .find(line => line.startsWith(PORTABLE_CASES))
    ?.slice(PORTABLE_CASES.length);
  const figures = {};
  for (const line of child.stdout
    .split('\n')
    .filter(text => text.startsWith(PORTABLE_FIGURE))) {
    const figure = JSON.parse(line.slice(PORTABLE_FIGURE.length));
    figures[figure.devices] = figure;
  }
  if (child.status !== 0 || Object.keys(figures).length !== SIZES.length) {
    failures++;
    console.log(
      `WRONG: the reader in Hermes: ${(child.stderr || child.stdout).trim().split('\n').slice(-3).join(' / ')}`,
    );
  }
  return { figures, memory, cases };
}

const MEMORY_MODE = process.argv.includes('--memory');
const emitAt = process.argv.indexOf('--emit');
if (emitAt >= 0) {
  emitPortable(process.argv[emitAt + 1] ?? 'exactAnswer.portable.js');
  process.exit(0);
}

const { readExactAnswer } = nodeReader();
const oneFileModule = { exports: {} };
runInThisContext(
  `(function (module, exports, require) {${ONE_FILE.script}\n})`,
)(oneFileModule, oneFileModule.exports, require);
const ONE_FILE_NAME = 'one-file reader';

const losslessRevive = (key, value) =>
  isLosslessNumber(value)
    ? key === 'device_id' && isInteger(value.value)
      ? value.value
      : Number(value.value)
    : value;

const READERS = [
  { name: 'JSON.parse', read: JSON.parse, exact: false },
  { name: 'reader', read: readExactAnswer, exact: true },
  { name: 'regex + JSON.parse', read: simpleRead, exact: true },
  {
    name: 'lossless-json',
    read: text => losslessParse(text, losslessRevive),
    exact: true,
  },
  { name: 'json-bigint (as text)', read: bigintParse, exact: true },
  {
    name: ONE_FILE_NAME,
    read: oneFileModule.exports.readExactAnswer,
    exact: true,
  },
];
/** @typedef {typeof READERS[number]} Reader */
const [, READER, SIMPLE, ...OTHERS] =
  /** @type {[Reader, Reader, Reader, ...Reader[]]} */ (READERS);
const LIBRARIES = OTHERS.slice(0, 2);
const ONE_FILE_AT = READERS.length - 1;

let failures = 0;

function checkAll(answer, devices) {
  for (const reader of READERS.filter(entry => entry.exact)) {
    const error = exactnessError(
      reader.read(answer.text),
      answer.text,
      answer.ids,
    );
    if (error !== null) {
      failures++;
      console.log(`WRONG: ${reader.name} at ${devices} devices: ${error}`);
    }
  }
}

const results = [];
const pad = text => `${text}`.padEnd(34);

/** The Hermes figures of one size beside Node's: the same ratios against the same targets. */
function printHermes(hermes, devices) {
  const figure = hermes.figures?.[devices];
  if (figure === undefined) {
    console.log(`  Hermes: NOT MEASURED (${hermes.missing ?? 'no figure'})`);
    return;
  }
  const reader = namedTarget(
    `Hermes reader ÷ JSON.parse, ${devices} devices`,
    figure.reader,
    HERMES_TARGET,
    'most',
  );
  results.push(reader);
  console.log(
    `  Hermes: JSON.parse ${format(figure.parse)}   reader ÷ JSON.parse ${reader.text}   one-file reader ÷ JSON.parse ${figure.oneFile.toFixed(2)}   regex + JSON.parse ÷ JSON.parse ${figure.regex.toFixed(2)}`,
  );
}

function timeAllSizes(hermes) {
  console.log(
    `exact device identifiers: ${ROUNDS} interleaved rounds per size, each batch from a collected heap`,
  );
  console.log(
    `the one-file reader is src/account/usercenter/exactAnswerReader.ts at ${ONE_FILE.commit}`,
  );
  for (const devices of SIZES) {
    const answer = answerText(devices);
    checkAll(answer, devices);
    const { calls, times } = timeRounds(READERS, answer.text, ROUNDS, BATCH_MS);
    const medians = times.map(median);
    const ratio = index => medians[index] / medians[0];
    console.log(
      `\n${devices} devices, ${answer.text.length} characters, ${calls} call${calls === 1 ? '' : 's'} a batch`,
    );
    READERS.forEach((reader, index) =>
      console.log(`  ${timesLine(reader.name, times[index])}`),
    );

    const reader = namedTarget(
      `Node reader ÷ JSON.parse, ${devices} devices`,
      ratio(1),
      NODE_TARGET,
      'most',
    );
    results.push(reader);
    console.log(`  reader ÷ JSON.parse              ${reader.text}`);
    console.log(`  regex + JSON.parse ÷ JSON.parse  ${ratio(2).toFixed(2)}`);

    // Per round, against the simple way timed in the same round.
    const perRound = times[1].map((time, round) => time / times[2][round]);
    const allowance =
      devices >= BEAT_SIMPLE_FROM ? 0 : Math.max(0.02, noise(perRound));
    const simple = namedTarget(
      `Node reader ÷ regex + JSON.parse, ${devices} devices`,
      median(perRound),
      Number((1 + allowance).toFixed(2)),
      'most',
    );
    results.push(simple);
    console.log(
      `  ${pad('reader ÷ regex + JSON.parse')}${simple.text}${devices >= BEAT_SIMPLE_FROM ? ' (must be faster)' : ' (1 + noise)'}`,
    );
    LIBRARIES.forEach((library, offset) => {
      const share = namedTarget(
        `Node reader ÷ ${library.name}, ${devices} devices`,
        medians[1] / medians[3 + offset],
        LIBRARY_SHARE,
        'most',
      );
      results.push(share);
      console.log(
        `  ${pad(`reader ÷ ${library.name}`)}${share.text}   (${library.name} ÷ JSON.parse ${ratio(3 + offset).toFixed(2)})`,
      );
    });
    const split = times[1].map(
      (time, round) => time / times[ONE_FILE_AT][round],
    );
    console.log(
      `  ${pad(`reader ÷ ${ONE_FILE_NAME}`)}${median(split).toFixed(2)} (noise ${noise(split).toFixed(2)})   (one-file reader ÷ JSON.parse ${ratio(ONE_FILE_AT).toFixed(2)})`,
    );
    printHermes(hermes, devices);
  }
}

// Memory: what the result still holds once the text is dropped, and how much
// the heap grows during the read itself. Growth is only a true figure when no
// collection ran during the read; a read during which one ran is repeated.
let collections = [];
new PerformanceObserver(list =>
  collections.push(...list.getEntries().map(entry => entry.startTime)),
).observe({
  entryTypes: ['gc'],
});
const settle = () => new Promise(resolve => setTimeout(resolve, 20));
// Typed arrays keep their contents outside the script heap; they count too.
const used = () => {
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
};
const heapUsed = () => {
  /** @type {() => void} */ (global.gc)();
  /** @type {() => void} */ (global.gc)();
  return used();
};

async function memoryOf(read) {
  let attempt = 0;
  for (;;) {
    const empty = heapUsed();
    let text = answerText(MEMORY_DEVICES).text;
    const before = heapUsed();
    await settle();
    collections = [];
    const start = performance.now();
    const reads = [read(text)];
    const end = performance.now();
    const peak = used() - before;
    text = null;
    const held = heapUsed() - empty;
    reads.pop();
    await settle();
    const clean = !collections.some(time => time >= start && time <= end);
    if (clean || ++attempt === 3) {
      return { held, peak, clean };
    }
  }
}

const MEMORY_LINE = 'memory figure ';

/** In the child: one line of figures a reader, for the parent to print. */
async function printMemoryFigures() {
  const measured = [
    /** @type {Reader} */ (READERS[0]),
    READER,
    SIMPLE,
    /** @type {Reader} */ (READERS[ONE_FILE_AT]),
  ];
  // A first round leaves compiled code and caches in place, so that they count for no reader.
  for (const reader of measured) {
    await memoryOf(reader.read);
  }
  for (const reader of measured) {
    console.log(
      MEMORY_LINE +
        JSON.stringify({ name: reader.name, ...(await memoryOf(reader.read)) }),
    );
  }
}

/**
 * Memory is measured in a process of its own whose young generation holds a
 * whole read, so that no collection runs during one and its growth is the
 * read's true peak; timing stays in this process with the engine's defaults.
 */
function reportMemory(hermes) {
  const child = spawnSync(
    process.execPath,
    [
      '--expose-gc',
      '--max-semi-space-size=64',
      fileURLToPath(import.meta.url),
      '--memory',
    ],
    { encoding: 'utf8' },
  );
  const figures = child.stdout
    .split('\n')
    .filter(line => line.startsWith(MEMORY_LINE))
    .map(line => JSON.parse(line.slice(MEMORY_LINE.length)));
  if (child.status !== 0 || figures.length !== 4) {
    console.log(
      `\nmemory: not measured (${child.stderr.trim() || `the measuring process ended with ${child.status}`})`,
    );
    return;
  }
  console.log(
    `\nmemory at ${MEMORY_DEVICES} devices: held = heap the result keeps after the text is dropped; peak = heap growth during the read`,
  );
  console.log('Node:');
  printMemory(figures, 'Node');
  if (hermes.memory === undefined || hermes.memory.length === 0) {
    console.log(`Hermes: NOT MEASURED (${hermes.missing ?? 'no figure'})`);
    return;
  }
  console.log(
    'Hermes (held: heap the result keeps after collections; peak: bytes allocated during the read, large strings included):',
  );
  printMemory(
    hermes.memory.map(figure => ({ ...figure, clean: true })),
    'Hermes',
  );
}

const mb = bytes => `${(bytes / 1e6).toFixed(1)} MB`.padStart(8);

/** One engine's memory lines; the reader's against its targets and beside the one-file reader's. */
function printMemory(figures, engine) {
  const [plain] = figures;
  const single = figures.find(figure => figure.name === ONE_FILE_NAME);
  for (const { name, held, peak, clean } of figures) {
    let line = `  ${name.padEnd(22)} held ${mb(held)}   peak ${mb(peak)}${clean ? '' : ' (a collection ran during the read: a lower bound)'}`;
    if (name === READER.name) {
      if (engine === 'Node') {
        const heldRatio = namedTarget(`${engine} memory held ÷ JSON.parse`, held / plain.held, HELD_TARGET, 'most');
        const peakRatio = namedTarget(`${engine} memory peak ÷ JSON.parse`, peak / plain.peak, PEAK_TARGET, 'most');
        results.push(heldRatio, peakRatio);
        line += `   held ÷ JSON.parse ${heldRatio.text}   peak ÷ JSON.parse ${peakRatio.text}`;
      } else {
        line += `   held ÷ JSON.parse ${(held / plain.held).toFixed(2)}   peak ÷ JSON.parse ${(peak / plain.peak).toFixed(2)}`;
      }
      if (single !== undefined) {
        const heldAsBefore = namedTarget(`${engine} memory held ÷ one-file reader`, held / single.held, AS_ONE_FILE_TARGET, 'most');
        const peakAsBefore = namedTarget(`${engine} memory peak ÷ one-file reader`, peak / single.peak, AS_ONE_FILE_TARGET, 'most');
        results.push(heldAsBefore, peakAsBefore);
        line += `   held ÷ one-file ${heldAsBefore.text}   peak ÷ one-file ${peakAsBefore.text}`;
      }
    } else if (name !== plain.name) {
      line += `   held ÷ JSON.parse ${(held / plain.held).toFixed(2)}   peak ÷ JSON.parse ${(peak / plain.peak).toFixed(2)}`;
    }
    console.log(line);
  }
}

if (MEMORY_MODE) {
  await printMemoryFigures();
  process.exit(0);
}
// Hermes first, so that its figures can go beside Node's; its own process, one run of the portable script.
const hermes = hermesFigures();
if (hermes.missing !== undefined) {
  console.log(
    `\n*** HERMES NOT MEASURED: ${hermes.missing}; only Node's figures follow ***\n`,
  );
} else if (hermes.cases !== undefined) {
  console.log(
    `Hermes read ${hermes.cases} answers made to trip the device engine's way as Node's way reads them`,
  );
}
timeAllSizes(hermes);
reportMemory(hermes);
console.log(`\n${targetSummary(results)}`);
if (failures > 0) {
  console.log(
    `${failures} read${failures === 1 ? '' : 's'} with a wrong identifier`,
  );
}
process.exitCode = failures > 0 ? 1 : 0;
