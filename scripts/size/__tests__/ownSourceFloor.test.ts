/**
 * The floor's minifying must leave the bundles' own minifier settings as they
 * were: the size report minifies a floor between two platforms' builds, and
 * a setting changed there would make its figures differ from `npm run bundle`.
 */
import { minifiedBytes } from '../ownSourceFloor';

const SETTINGS = {
  mangle: { toplevel: false },
  output: { ascii_only: true, quote_style: 3, wrap_iife: true },
  sourceMap: { includeSources: false },
  toplevel: false,
  compress: { reduce_funcs: false },
};

describe('the floor of a module', () => {
  it('minifies as module code without changing the settings it is given', async () => {
    const settings = structuredClone(SETTINGS);
    const bytes = await minifiedBytes(
      "import { run } from './frame';\nconst longLocalName = 40 + 2;\nexport function start() { return run(longLocalName); }\n",
      settings,
    );
    expect(settings).toEqual(SETTINGS);
    // Module code: the top-level name is mangled, the import and export kept.
    expect(bytes).toBeLessThan(80);
  });
});
