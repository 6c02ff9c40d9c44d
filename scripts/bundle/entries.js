/**
 * The bundles a host receives: the common bundle, then one bundle per dynamic
 * module of the host contract, named by its descriptor's `name`, built from
 * the module's entry.
 */
const { DYNAMIC_MODULES, PLATFORMS, moduleFolder } = require('../../hostcontract/index.js');
const { COMMON_ENTRY } = require('./splitSerializer');

const COMMON_BUNDLE = { name: 'common', entry: COMMON_ENTRY };

const DYNAMIC_BUNDLES = DYNAMIC_MODULES.map(module => ({ name: module.name, entry: module.entry }));

module.exports = { COMMON_BUNDLE, DYNAMIC_BUNDLES, PLATFORMS, moduleFolder };
