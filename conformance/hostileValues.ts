/**
 * What a hostile host may send or fail with, and what a module may have to
 * hand a host: values that neither JSON nor `String()` can write, nesting
 * 20,000 deep, records without a prototype, throwing getters and proxies. The
 * project's property tests draw from these, and the conformance kit hands
 * them to a host to see that it survives them.
 */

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

/** Each builder makes a fresh value, so that no check changes another's. */
export const HOSTILE_BUILDERS: readonly (() => unknown)[] = [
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
