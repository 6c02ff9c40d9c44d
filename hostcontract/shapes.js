/**
 * The values that cross between a module and its host, in a few words each:
 * enough for a host team to read what to pass and expect, for the generated
 * reference to print it, and for the conformance kit to check an answer.
 */

/**
 * @typedef {{ kind: 'text' } | { kind: 'number' } | { kind: 'boolean' } | { kind: 'any' }
 *   | { kind: 'nothing' } | { kind: 'function' } | { kind: 'literal', value: string | number | boolean | null }
 *   | { kind: 'list', of: Shape } | { kind: 'record', fields: Readonly<Record<string, Field>>, open: boolean }
 *   | { kind: 'oneOf', options: readonly Shape[] }} Shape
 */
/** @typedef {{ shape: Shape, optional: boolean, note?: string }} Field */

/** @type {Shape} */
const text = { kind: 'text' };
/** @type {Shape} */
const number = { kind: 'number' };
/** @type {Shape} */
const boolean = { kind: 'boolean' };
/** @type {Shape} */
const any = { kind: 'any' };
/** @type {Shape} */
const nothing = { kind: 'nothing' };
/** @type {Shape} */
const fn = { kind: 'function' };

/** @param {string | number | boolean | null} value @returns {Shape} */
const literal = value => ({ kind: 'literal', value });

/** @param {Shape} of @returns {Shape} */
const list = of => ({ kind: 'list', of });

/** @param {...Shape} options @returns {Shape} */
const oneOf = (...options) => ({ kind: 'oneOf', options });

/**
 * A record of these fields, each a shape or `optional(shape)`. An open record
 * may carry other fields, which the module ignores.
 * @param {Readonly<Record<string, Shape | Field>>} fields
 * @param {{ open?: boolean }} [options]
 * @returns {Shape}
 */
const record = (fields, { open = true } = {}) => ({
  kind: 'record',
  fields: Object.fromEntries(
    Object.entries(fields).map(([name, field]) => [name, 'shape' in field ? field : { shape: field, optional: false }]),
  ),
  open,
});

/** @param {Shape} shape @param {string} [note] @returns {Field} */
const optional = (shape, note) => (note === undefined ? { shape, optional: true } : { shape, optional: true, note });

/** @param {Shape} shape @param {string} note @returns {Field} */
const noted = (shape, note) => ({ shape, optional: false, note });

/** Any record, its fields the module does not rely on. */
const anyRecord = record({});

/** @param {Shape} shape @returns {string} */
function describeShape(shape) {
  switch (shape.kind) {
    case 'text':
    case 'number':
    case 'boolean':
    case 'function':
      return shape.kind;
    case 'any':
      return 'any value';
    case 'nothing':
      return 'nothing';
    case 'literal':
      return JSON.stringify(shape.value);
    case 'list':
      return `list of ${describeShape(shape.of)}`;
    case 'oneOf':
      return shape.options.map(describeShape).join(' or ');
    case 'record': {
      const fields = Object.entries(shape.fields).map(
        ([name, field]) => `${name}${field.optional ? '?' : ''}: ${describeShape(field.shape)}`,
      );
      if (fields.length === 0) {
        return 'record';
      }
      return `{ ${fields.join(', ')}${shape.open ? ', …' : ''} }`;
    }
  }
}

/**
 * Whether a value has the shape; on a mismatch, where and why. Bounded: a
 * value nested deeper than the shape is not walked.
 * @param {unknown} value
 * @param {Shape} shape
 * @param {string} [at]
 * @returns {string | undefined} undefined when it matches
 */
function shapeMismatch(value, shape, at = 'the value') {
  switch (shape.kind) {
    case 'any':
      return undefined;
    case 'nothing':
      return value === undefined || value === null ? undefined : `${at} should be nothing, is ${typeName(value)}`;
    case 'text':
    case 'number':
    case 'boolean':
      return typeof value === (shape.kind === 'text' ? 'string' : shape.kind)
        ? undefined
        : `${at} should be ${shape.kind}, is ${typeName(value)}`;
    case 'function':
      return typeof value === 'function' ? undefined : `${at} should be a function, is ${typeName(value)}`;
    case 'literal':
      return value === shape.value ? undefined : `${at} should be ${JSON.stringify(shape.value)}`;
    case 'list':
      if (!Array.isArray(value)) {
        return `${at} should be a list, is ${typeName(value)}`;
      }
      for (let index = 0; index < value.length; index += 1) {
        const inner = shapeMismatch(value[index], shape.of, `${at}[${index}]`);
        if (inner !== undefined) {
          return inner;
        }
      }
      return undefined;
    case 'oneOf':
      return shape.options.some(option => shapeMismatch(value, option, at) === undefined)
        ? undefined
        : `${at} should be ${describeShape(shape)}, is ${typeName(value)}`;
    case 'record': {
      if (value === null || typeof value !== 'object' || Array.isArray(value)) {
        return `${at} should be a record, is ${typeName(value)}`;
      }
      const fields = /** @type {Record<string, unknown>} */ (value);
      for (const [name, field] of Object.entries(shape.fields)) {
        if (!(name in fields) || fields[name] === undefined) {
          if (!field.optional) {
            return `${at} lacks ${name}`;
          }
          continue;
        }
        const inner = shapeMismatch(fields[name], field.shape, `${at}.${name}`);
        if (inner !== undefined) {
          return inner;
        }
      }
      return undefined;
    }
  }
}

/** @param {unknown} value */
function typeName(value) {
  if (value === null) {
    return 'null';
  }
  if (Array.isArray(value)) {
    return 'a list';
  }
  return typeof value === 'object' ? 'a record' : typeof value;
}

export {
  any,
  anyRecord,
  boolean,
  describeShape,
  fn,
  list,
  literal,
  noted,
  nothing,
  number,
  oneOf,
  optional,
  record,
  shapeMismatch,
  text,
};
