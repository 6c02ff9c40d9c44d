/**
 * The split check: reads what each built bundle defines, requires and runs
 * (by evaluating a dynamic bundle against recording `__d` and `__r`, so the
 * check sees the real output, not only Metro's lists), and reports every
 * broken rule as one line of text. An empty list means the bundles fit
 * together:
 * - no dynamic bundle defines a module that the common bundle defines;
 * - every module a dynamic bundle requires is defined by common or by itself;
 * - a dynamic bundle runs its entry, and nothing else;
 * - a dynamic bundle holds only its own module folder: a shared file that
 *   common lacks is a gap in the common bundle, not part of a module.
 */
const vm = require('vm');
const { belongsToCommon } = require('./commonRule');
const { moduleFolder } = require('./entries');

/** The module definitions and run statements of a bundle made only of them. */
function readDefinitions(name, code) {
  const defined = new Map();
  const runs = [];
  const context = vm.createContext({
    __d(factory, id, dependencyIds) {
      defined.set(id, dependencyIds ?? []);
    },
    __r(id) {
      runs.push(id);
    },
  });
  vm.runInContext(code, context, { filename: `${name}.js` });
  return { defined, runs };
}

function checkSplit(built) {
  const [common, ...dynamic] = built;
  const problems = [];
  const commonIds = new Map(common.contents.modules.map(module => [module.id, module.key]));
  const nameOf = new Map(commonIds);
  for (const bundle of dynamic) {
    for (const module of bundle.contents.modules) {
      nameOf.set(module.id, module.key);
    }
  }
  const describe = id => `${nameOf.get(id) ?? 'an unknown module'} (id ${id})`;

  for (const bundle of dynamic) {
    let definitions;
    try {
      definitions = readDefinitions(bundle.name, bundle.code);
    } catch (failure) {
      problems.push(`${bundle.name} runs code besides module definitions: ${String(failure)}`);
      continue;
    }
    const { defined, runs } = definitions;
    for (const [id, dependencyIds] of defined) {
      if (commonIds.has(id)) {
        problems.push(`${bundle.name} holds ${describe(id)}, which the common bundle holds`);
      }
      for (const dependencyId of dependencyIds) {
        if (!commonIds.has(dependencyId) && !defined.has(dependencyId)) {
          problems.push(
            `${bundle.name}: ${describe(id)} requires ${describe(dependencyId)}, which neither the common bundle nor ${bundle.name} holds`,
          );
        }
      }
    }
    const entryId = bundle.contents.entryId;
    if (runs.length !== 1 || runs[0] !== entryId) {
      problems.push(
        `${bundle.name} runs [${runs.map(describe).join(', ')}] instead of its entry ${describe(entryId)}`,
      );
    } else if (!defined.has(entryId)) {
      problems.push(`${bundle.name} runs its entry ${describe(entryId)} but does not hold it`);
    }
    const folder = moduleFolder(bundle);
    for (const module of bundle.contents.modules) {
      if (belongsToCommon(module.key)) {
        problems.push(
          `${bundle.name} holds ${module.key}, which belongs to the common bundle; add it there (scripts/bundle/commonEntry.js)`,
        );
      } else if (!module.key.startsWith(folder)) {
        problems.push(`${bundle.name} holds ${module.key}, which is not under ${folder}`);
      }
    }
  }
  return problems;
}

module.exports = { checkSplit, readDefinitions };
