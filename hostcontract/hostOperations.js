/**
 * Every operation of the host, library and native modules alike, by id: a
 * file of its own so that what needs only the operations (the conformance
 * kit) does not carry the rest of the contract.
 */
import { libraryOperations } from './library.js';
import { nativeOperations } from './nativeModules.js';

/**
 * Every operation of the library and the native modules, by id, with where
 * it lives. `holder` is the library member or the native module.
 * @returns {{ id: string, surface: 'library' | 'native', holder: string, method: string, operation: import('./operation.js').Operation }[]}
 */
function hostOperations() {
  return [
    ...libraryOperations().map(([id, operation]) => {
      const [holder, method] = id.includes('.') ? /** @type {[string, string]} */ (id.split('.')) : ['', id];
      return { id, surface: /** @type {const} */ ('library'), holder, method, operation };
    }),
    ...nativeOperations().map(({ id, module, method, operation }) => ({
      id,
      surface: /** @type {const} */ ('native'),
      holder: module,
      method,
      operation,
    })),
  ];
}

export { hostOperations };
