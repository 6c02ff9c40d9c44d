/**
 * The bundles a host receives: the common bundle, then one bundle per dynamic
 * module of the host contract, named by its descriptor's `name`, built from
 * the module's entry.
 */
const { DYNAMIC_MODULES, PLATFORMS, moduleFolder } = require('../../hostcontract/index.js');
const { COMMON_ENTRY } = require('./splitSerializer');

const COMMON_BUNDLE = { name: 'common', entry: COMMON_ENTRY };

const DYNAMIC_BUNDLES = DYNAMIC_MODULES.map(module => ({ name: module.name, entry: module.entry }));

/**
 * The conformance kit: a bundle that a host team loads after common, like a
 * module, to check its host against the contract. Built only when asked for
 * (`npm run conformance`, the engine checks), always against the common
 * bundle of the same build; its descriptor is the kit's own export.
 */
const CONFORMANCE_BUNDLE = { name: 'dynamic_tovra_conformance', entry: 'conformance/index.ts', descriptorExport: 'CONFORMANCE_DESCRIPTOR' };

module.exports = { COMMON_BUNDLE, CONFORMANCE_BUNDLE, DYNAMIC_BUNDLES, PLATFORMS, moduleFolder };
