/**
 * `npm run conformance [-- options as npm run release takes them] [platforms]`: a signed release
 * (by default in release/) that carries, beside common and the modules, the
 * conformance kit built against that same common: per platform
 * `dynamic_tovra_conformance/`, with its bytecode, JavaScript and signed
 * manifest. A host team loads it after common in a debug build of its app, as
 * it loads any module; README: "What your host must provide".
 */
const path = require('path');
const { CONFORMANCE_BUNDLE } = require('../bundle/entries');
const { parseArguments, writeRelease } = require('../bundle/release');

/** `options` as `npm run release` takes them (keys, --test-keys, --allow-modified, --now). */
async function writeConformanceRelease(folder, platforms, options = {}) {
  await writeRelease(folder, platforms, { ...options, extraBundles: [CONFORMANCE_BUNDLE] });
  console.log(
    `\nThe conformance kit: ${platforms.map(platform => path.join(path.relative(process.cwd(), folder) || '.', platform, CONFORMANCE_BUNDLE.name)).join(', ')}` +
      '\nLoad it after common; it writes its report to the log, every line starting "tovra conformance:".',
  );
}

if (require.main === module) {
  (async () => {
    const { folder, platforms, options } = parseArguments(process.argv.slice(2));
    await writeConformanceRelease(folder, platforms, options);
  })().catch(failure => {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exitCode = 1;
  });
}

module.exports = { writeConformanceRelease };
