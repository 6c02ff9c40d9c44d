/**
 * The bundles a host receives: the common bundle, then one bundle per dynamic
 * module, named by its descriptor's `name`. The dev host lists the same
 * entries (devhost/jest/moduleEntries.ts); a test keeps the two in step.
 */
const { COMMON_ENTRY } = require('./splitSerializer');

const COMMON_BUNDLE = { name: 'common', entry: COMMON_ENTRY };

const DYNAMIC_BUNDLES = [
  { name: 'dynamic_tovra_gameinfo', entry: 'src/gameinfo/index.ts' },
  { name: 'dynamic_tovra_share', entry: 'src/share/index.ts' },
  { name: 'dynamic_tovra_pay', entry: 'src/payment/index.ts' },
  { name: 'dynamic_tovra_account_usercenter', entry: 'src/account/usercenter/index.ts' },
  { name: 'dynamic_tovra_compliance', entry: 'src/agegate/index.ts' },
];

const PLATFORMS = ['android', 'ios'];

/** The folder that holds a dynamic module's own code and resources. */
function moduleFolder(bundle) {
  return `${bundle.entry.slice(0, bundle.entry.lastIndexOf('/'))}/`;
}

module.exports = { COMMON_BUNDLE, DYNAMIC_BUNDLES, PLATFORMS, moduleFolder };
