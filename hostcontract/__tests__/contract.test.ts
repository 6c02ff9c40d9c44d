/**
 * The contract agrees with itself and with what it describes: the module
 * list with the modules' descriptors, every call a bundle makes with an
 * operation of the host, every name it sends with a name the bridge takes,
 * every event it listens to with an event the contract describes, and the
 * committed reference with what `npm run contract` writes now.
 */
import fs from 'fs';
import path from 'path';
import { MODULE_DESCRIPTORS } from '../../src/frame/descriptors';
import { DYNAMIC_MODULES, HOST_EVENTS, MODULE_CALLS, MODULES, NATIVE_MODULES, hostOperations } from '../index.js';
import { referenceFiles } from '../reference.js';

const REFERENCE = path.join(__dirname, '..', 'reference');

describe('the host contract', () => {
  it('lists the dynamic modules the descriptors name, after common', () => {
    expect(MODULES[0]?.name).toBe('common');
    expect(DYNAMIC_MODULES.map(module => module.name).sort()).toEqual(MODULE_DESCRIPTORS.map(descriptor => descriptor.name).sort());
  });

  it('describes every event a module listens to, and only those', () => {
    for (const module of DYNAMIC_MODULES) {
      const described = Object.keys((HOST_EVENTS as Record<string, object>)[module.name] ?? {});
      expect([module.name, [...described].sort()]).toEqual([module.name, [...module.listens].sort()]);
    }
  });

  it("names for every bundle's calls an operation of the host, and for every call name one its bridge takes", () => {
    const operations = new Set(hostOperations().map(entry => entry.id));
    const bridges = NATIVE_MODULES as Record<string, { callNames?: Record<string, unknown> }>;
    const problems: string[] = [];
    for (const module of MODULES) {
      const calls = MODULE_CALLS[module.name];
      if (calls === undefined) {
        problems.push(`${module.name} has no calls listed`);
        continue;
      }
      for (const use of calls) {
        if (!operations.has(use.call)) {
          problems.push(`${module.name} calls ${use.call}, which the host does not offer`);
        }
        const takes = bridges[use.call.split('.')[0] ?? '']?.callNames ?? {};
        for (const name of use.names ?? []) {
          if (!(name in takes)) {
            problems.push(`${module.name} sends ${name} through ${use.call}, which does not take it`);
          }
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it('has its reference written as npm run contract writes it now', () => {
    const files = referenceFiles();
    const committed = fs.readdirSync(REFERENCE).sort();
    expect(committed).toEqual(Object.keys(files).sort());
    for (const [name, text] of Object.entries(files)) {
      // A difference here: run `npm run contract` and commit hostcontract/reference/.
      expect([name, fs.readFileSync(path.join(REFERENCE, name), 'utf8')]).toEqual([name, text]);
    }
  });
});
