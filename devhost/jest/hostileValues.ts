/**
 * What a hostile host may send or fail with, for property tests: values that
 * neither JSON nor `String()` can write, nesting 20,000 deep, records without
 * a prototype, throwing getters and proxies, and any other value at all.
 */
import fc from 'fast-check';

const deepList = (levels: number): unknown => {
  let value: unknown = [];
  for (let level = 0; level < levels; level++) {
    value = [value];
  }
  return value;
};

const thrower = () => {
  throw new Error('hostile');
};

/** Each builder makes a fresh value, so that no test changes another's. */
const HOSTILE_BUILDERS: readonly (() => unknown)[] = [
  () => deepList(20_000),
  () => Object.assign(Object.create(null), { code: 0, message: 'no prototype', token: 'T' }),
  () => Object.create(null),
  () => ({ toString: 3, valueOf: 4 }),
  () => ({ toString: thrower, code: -1 }),
  () => ({ toJSON: thrower }),
  () =>
    Object.defineProperty({}, 'code', {
      enumerable: true,
      get: thrower,
    }),
  () => new Proxy({}, { get: thrower, ownKeys: thrower, getPrototypeOf: thrower, has: thrower }),
  () => {
    const revocable = Proxy.revocable({}, {});
    revocable.revoke();
    return revocable.proxy;
  },
  () => {
    const cycle: Record<string, unknown> = { code: 0 };
    cycle.self = cycle;
    return cycle;
  },
  () => 12345678901234567890123n,
  () => Symbol('hostile'),
  () => thrower,
  () => '\ud800 lone surrogate',
  () => 'x'.repeat(200_000),
  () => {
    const error = new Error('loud');
    Object.defineProperty(error, 'toString', { value: thrower });
    return error;
  },
  () => null,
  () => undefined,
];

/**
 * A maker of any value a hostile host may hand over. The property runs the
 * maker itself: fast-check looks into the values it generates, and a hostile
 * proxy would break fast-check before it reached a module.
 */
export type Hostile<Value = unknown> = () => Value;

export const hostileValue: fc.Arbitrary<Hostile> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.integer({ min: 0, max: HOSTILE_BUILDERS.length - 1 }).map(index => HOSTILE_BUILDERS[index] as Hostile),
  },
  {
    weight: 1,
    arbitrary: fc
      .anything({ withBigInt: true, withNullPrototype: true, withBoxedValues: true, withSparseArray: true, maxDepth: 3 })
      .map(value => () => value),
  },
);

/** A maker of a record shaped like `fields`, each of whose values may be hostile instead. */
export function possiblyHostile(fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Hostile<Record<string, unknown>>> {
  const choices = Object.entries(fields).map(([name, arbitrary]) =>
    fc.oneof(
      { weight: 3, arbitrary: arbitrary.map(value => [name, () => value] as const) },
      { weight: 1, arbitrary: hostileValue.map(make => [name, make] as const) },
    ),
  );
  return fc
    .tuple(...choices)
    .chain(entries => fc.subarray(entries))
    .map(entries => () => Object.fromEntries(entries.map(([name, make]) => [name, make()])));
}
