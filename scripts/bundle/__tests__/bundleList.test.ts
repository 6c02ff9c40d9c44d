/*
 * Compares the names in three separate lists of dynamic modules, each sorted first, so a module
 * added to one but forgotten in another fails here.
 */
import { MODULE_ENTRIES } from '../../../devhost/jest/moduleEntries';
import { MODULE_DESCRIPTORS } from '../../../src/frame/descriptors';
import { DYNAMIC_BUNDLES } from '../entries';

describe('the bundle list', () => {
  it('names the same dynamic modules as the dev host and the descriptors', () => {
    const names = DYNAMIC_BUNDLES.map(bundle => bundle.name).sort();
    expect(Object.keys(MODULE_ENTRIES).sort()).toEqual(names);
    expect(MODULE_DESCRIPTORS.map(descriptor => descriptor.name).sort()).toEqual(names);
  });
});
