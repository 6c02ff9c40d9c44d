/**
 * What a hostile host may send or fail with, for property tests: the
 * project's hostile values (conformance/hostileValues.ts), and any other
 * value at all.
 */
import fc from 'fast-check';
import { HOSTILE_BUILDERS } from '../../conformance/hostileValues';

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
