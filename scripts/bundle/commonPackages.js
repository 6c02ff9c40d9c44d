/**
 * What the common bundle carries, package by package, and who needs it.
 * Every byte of common is downloaded and loaded before any module runs, so
 * each package in it must be reached by some dynamic module (through the
 * modules' requires and the requires inside common), or by React Native's
 * start-up. The one exception is the device facilities that common carries
 * for modules a host builds later: the photo library and the swipeable page
 * view. No module here uses them, and nothing may start them when common
 * runs: each looks its native module up as it starts, and a host without
 * that module must still run every module.
 */
const { moduleKey } = require('./moduleIds');

/** The packages that common carries, unstarted, for modules built later. */
const HOST_FACILITIES = ['@react-native-camera-roll/camera-roll', 'react-native-pager-view'];

/** The common module itself, which the common bundle's entry runs. */
const COMMON_MODULE = 'src/frame/common.ts';

const START_UP = 'start-up';
const COMMON = 'common';

/** The package a module key belongs to (the innermost node_modules), or undefined for the project's own files. */
function packageOf(key) {
  const at = key.lastIndexOf('node_modules/');
  if (at < 0) {
    return undefined;
  }
  const parts = key.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Every common key reachable from `roots` through common's requires. */
function reachable(roots, dependenciesOf) {
  const seen = new Set();
  const queue = roots.filter(key => dependenciesOf.has(key));
  while (queue.length > 0) {
    const key = queue.pop();
    if (!seen.has(key)) {
      seen.add(key);
      queue.push(...(dependenciesOf.get(key) ?? []).filter(dependency => dependenciesOf.has(dependency)));
    }
  }
  return seen;
}

/**
 * One row per package of the common bundle, sorted by name:
 * `{ name, bytes, modules, reachedBy }`, where `reachedBy` lists the dynamic
 * bundles that reach it, then "start-up" and "common" (the common module
 * itself) where they do.
 */
function commonPackages(built) {
  const [common, ...dynamic] = built;
  const dependenciesOf = new Map(common.contents.modules.map(module => [module.key, module.dependencies]));
  const reachers = [
    ...dynamic.map(bundle => ({
      name: bundle.name,
      roots: bundle.contents.modules.flatMap(module => module.dependencies),
    })),
    { name: START_UP, roots: (common.contents.startUp ?? []).map(moduleKey) },
    { name: COMMON, roots: [COMMON_MODULE] },
  ].map(({ name, roots }) => ({ name, reached: reachable(roots, dependenciesOf) }));

  const rows = new Map();
  for (const module of common.contents.modules) {
    const name = packageOf(module.key);
    if (name === undefined) {
      continue;
    }
    const row = rows.get(name) ?? { name, bytes: 0, modules: 0, reachedBy: new Set() };
    row.bytes += module.bytes ?? 0;
    row.modules += 1;
    for (const reacher of reachers) {
      if (reacher.reached.has(module.key)) {
        row.reachedBy.add(reacher.name);
      }
    }
    rows.set(name, row);
  }
  const order = reachers.map(reacher => reacher.name);
  return [...rows.values()]
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .map(row => ({ ...row, reachedBy: order.filter(name => row.reachedBy.has(name)) }));
}

/** One line per package that common carries for nobody, per facility it lacks, and per facility something starts. */
function checkCommonPackages(built) {
  const rows = commonPackages(built);
  const problems = [];
  for (const row of rows) {
    const needed = row.reachedBy.some(name => name !== COMMON);
    if (HOST_FACILITIES.includes(row.name)) {
      const startedBy = row.reachedBy.filter(name => name === COMMON || name === START_UP);
      if (startedBy.length > 0) {
        problems.push(
          `${startedBy.join(' and ')} starts ${row.name}, a facility common only carries: a host without its native module could not run common`,
        );
      }
    } else if (!needed) {
      problems.push(
        `common holds ${row.name} (${row.modules} modules), which no dynamic module and nothing of React Native's start-up reaches; ` +
          'leave it out of scripts/bundle/commonEntry.js and src/frame/common.ts',
      );
    }
  }
  for (const facility of HOST_FACILITIES) {
    if (!rows.some(row => row.name === facility)) {
      problems.push(`common lacks ${facility}, a facility it carries for modules built later`);
    }
  }
  return problems;
}

module.exports = { COMMON_MODULE, HOST_FACILITIES, checkCommonPackages, commonPackages, packageOf };
