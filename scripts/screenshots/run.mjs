// Entry of `npm run screenshots [-- --only <text>] [-- --out <folder>]`: runs the TypeScript
// screenshot script of the browser harness (e2e/harness/screenshots/) through Vite's module runner.
import { parseArgs } from 'node:util';
import { runnerImport } from 'vite';

const { values } = parseArgs({ options: { only: { type: 'string' }, out: { type: 'string' } } });
const script = new URL('../../e2e/harness/screenshots/screenshots.ts', import.meta.url).pathname;
const { module } = await runnerImport(script, { configFile: false, logLevel: 'warn' });
process.exitCode = await module.takeScreenshots({ outDir: values.out, only: values.only });
