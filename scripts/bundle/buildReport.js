/**
 * `node scripts/bundle/buildReport.js <platform> <file>`: builds the bundles
 * of one platform as `npm run bundle` does and writes them, with what each
 * holds, as JSON to <file>. The split check in the test suite runs this in
 * its own process, so Metro runs as plain Node and not inside the test runner.
 */
const fs = require('fs');
const { buildPlatform } = require('./build');

async function main() {
  const [platform, file] = process.argv.slice(2);
  if (platform === undefined || file === undefined) {
    throw new Error('usage: buildReport.js <platform> <file>');
  }
  // Unminified: half the work of a cold build, and the split is the same.
  const built = await buildPlatform({ platform, minify: false });
  const report = built.map(({ name, entry, code, map, contents, assets }) => ({
    name,
    entry,
    code,
    contents,
    assetCount: assets.length,
    mapSources: JSON.parse(map).sources,
  }));
  fs.writeFileSync(file, JSON.stringify(report));
}

main().catch(failure => {
  console.error(failure instanceof Error ? failure.stack : failure);
  process.exitCode = 1;
});
