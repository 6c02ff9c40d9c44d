/**
 * `npm run conformance [-- --out <folder>] [platforms]`: a signed release
 * (by default in release/) that carries, beside common and the modules, the
 * conformance kit built against that same common: per platform
 * `dynamic_tovra_conformance/`, with its bytecode, JavaScript and signed
 * manifest. A host team loads it after common in a debug build of its app, as
 * it loads any module; README: "What your host must provide".
 */
const path = require('path');
const { CONFORMANCE_BUNDLE } = require('../bundle/entries');
const { requestedPlatforms } = require('../bundle/index');
const { PROJECT_ROOT } = require('../bundle/moduleIds');
const { writeRelease } = require('../bundle/release');

async function writeConformanceRelease(folder, platforms) {
  await writeRelease(folder, platforms, { extraBundles: [CONFORMANCE_BUNDLE] });
  console.log(
    `\nThe conformance kit: ${platforms.map(platform => path.join(path.relative(process.cwd(), folder) || '.', platform, CONFORMANCE_BUNDLE.name)).join(', ')}` +
      '\nLoad it after common; it writes its report to the log, every line starting "tovra conformance:".',
  );
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const out = args.indexOf('--out');
  if (out >= 0 && args[out + 1] === undefined) {
    console.error('--out needs a folder');
    process.exitCode = 1;
  } else {
    const folder = out >= 0 ? path.resolve(args[out + 1]) : path.join(PROJECT_ROOT, 'release');
    const platforms = requestedPlatforms(out >= 0 ? [...args.slice(0, out), ...args.slice(out + 2)] : args);
    writeConformanceRelease(folder, platforms).catch(failure => {
      console.error(failure instanceof Error ? failure.message : failure);
      process.exitCode = 1;
    });
  }
}

module.exports = { writeConformanceRelease };
