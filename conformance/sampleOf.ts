/** A well-formed value of a contract shape, for calling the host as a module would. */
import type { Shape } from '../hostcontract/shapes.js';

export function sampleOf(shape: Shape): unknown {
  switch (shape.kind) {
    case 'text':
    case 'any':
      return 'tovra-conformance';
    case 'number':
      return 0;
    case 'boolean':
      return true;
    case 'nothing':
      return undefined;
    case 'function':
      return () => undefined;
    case 'literal':
      return shape.value;
    case 'list':
      return [];
    case 'oneOf':
      return shape.options[0] === undefined ? undefined : sampleOf(shape.options[0]);
    case 'record':
      return Object.fromEntries(
        Object.entries(shape.fields)
          .filter(([, field]) => !field.optional)
          .map(([name, field]) => [name, sampleOf(field.shape)]),
      );
  }
}
