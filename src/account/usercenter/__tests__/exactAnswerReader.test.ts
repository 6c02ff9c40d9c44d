import { readExactAnswer } from '../requests/exactAnswer';
import { ways } from '../requests/exactAnswer/engine';

const BIG = '7312345678901234567';
const OTHER = '7312345678901234568'; // the same number once read as a double
const THIRD = '7312345678901234569';

function nested(depth: number, inner: string): string {
  return '['.repeat(depth) + inner + ']'.repeat(depth);
}

/** What lies `depth` lists down, or undefined when the value is not nested so. */
function innermost(value: unknown, depth: number): unknown {
  let inner = value;
  for (let level = 0; level < depth; level++) {
    inner = Array.isArray(inner) && inner.length === 1 ? inner[0] : undefined;
  }
  return inner;
}

// Long answers are read another way; leading white space makes any answer a long one. The device's engine reads
// either length its own way, which runs here too.
const WAYS: [string, string, boolean][] = [
  ['as it comes', '', false],
  ['made long', ' '.repeat(2 ** 20), false],
  ['as it comes, the device engine\'s way', '', true],
  ['made long, the device engine\'s way', ' '.repeat(2 ** 20), true],
];

it('reads the way of the engine it runs on: not the device engine\'s under Node', () => {
  expect(ways.deviceEngine).toBe(false);
});

describe.each(WAYS)('readExactAnswer, answer %s', (_, padding, deviceEngine) => {
  beforeAll(() => {
    ways.deviceEngine = deviceEngine;
  });
  afterAll(() => {
    ways.deviceEngine = false;
  });

  it.each([
    ['plain list', `{"devices":[{"device_id":${BIG}},{"device_id":${OTHER}}]}`, { devices: [{ device_id: BIG }, { device_id: OTHER }] }],
    ['white space around the colon', `{"device_id" :\n ${BIG} }`, { device_id: BIG }],
    ['nested holders', `{"device_id":1,"more":{"device_id":${BIG}}}`, { device_id: '1', more: { device_id: BIG } }],
    // A record whose own identifier is a number is not looked into further; the one inside must still be found.
    ['a record whose own identifier follows a nested one', `[{"more":{"device_id":${OTHER}},"device_id":${BIG}}]`, [{ more: { device_id: OTHER }, device_id: BIG }]],
    ['a record whose own identifier follows a nested key that holds no number', `[{"more":{"device_id":"x"},"device_id":${BIG}}]`, [{ more: { device_id: 'x' }, device_id: BIG }]],
    ['identifiers of 13, 15, 21 and 25 digits', '[{"device_id":7312345678901},{"device_id":731234567890123},{"device_id":731234567890123456789},{"device_id":7312345678901234567890123}]', [{ device_id: '7312345678901' }, { device_id: '731234567890123' }, { device_id: '731234567890123456789' }, { device_id: '7312345678901234567890123' }]],
    ['identifiers followed by a fraction or an exponent', '[{"device_id":7312345678901234567.5},{"device_id":73123456789012345e2},{"device_id":7312345678901234567E1}]', [{ device_id: 7312345678901234567.5 }, { device_id: 73123456789012345e2 }, { device_id: 7312345678901234567e1 }]],
    ['non-digit values stay as they are', '{"a":{"device_id":-5},"b":{"device_id":1.5},"c":{"device_id":"x"},"d":{"device_id":null}}', { a: { device_id: -5 }, b: { device_id: 1.5 }, c: { device_id: 'x' }, d: { device_id: null } }],
    ['the key inside a string value', `{"note":"{\\"device_id\\":${BIG}}","n":${BIG}}`, { note: `{"device_id":${BIG}}`, n: Number(BIG) }],
    ['a longer key ending alike', `{"my_device_id":${BIG}}`, { my_device_id: Number(BIG) }],
    ['a string value "device_id" in a list', `["device_id",${BIG}]`, ['device_id', Number(BIG)]],
    // The parser enumerates index-like keys first; placing by position would mix the two identifiers up.
    ['objects with index-like keys', `{"z":{"device_id":${OTHER}},"7":{"device_id":${BIG}}}`, { z: { device_id: OTHER }, 7: { device_id: BIG } }],
    // A repeated key keeps its last value only; the text holds one more identifier than the object.
    ['a repeated key', `{"device_id":${OTHER},"inner":{"device_id":1},"device_id":${BIG}}`, { device_id: BIG, inner: { device_id: '1' } }],
    ['an escaped key before a plain one', `[{"device\\u005fid":${OTHER}},{"device_id":${BIG}}]`, [{ device_id: OTHER }, { device_id: BIG }]],
    ['a key with an escape, upper-case hex', `{"device\\u005Fid":${BIG}}`, { device_id: BIG }],
    ['a key written wholly in escapes', `{"\\u0064\\u0065\\u0076\\u0069\\u0063\\u0065\\u005f\\u0069\\u0064":${BIG}}`, { device_id: BIG }],
    ['repeated keys, then an escaped key', `[{"device_id":${BIG},"device_id":${OTHER}},{"\\u0064evice_id":${THIRD}}]`, [{ device_id: OTHER }, { device_id: THIRD }]],
    // The parser enumerates a repeated name where it first occurs, but keeps the value where it last occurs.
    ['a repeated name whose last value holds an identifier', `{"a":1,"x":{"device_id":${BIG}},"a":{"device_id":${OTHER}}}`, { a: { device_id: OTHER }, x: { device_id: BIG } }],
    ['a repeated name around the record\'s own identifier', `{"more":1,"device_id":"\\"device_id\\":123","more":{"device_id":${BIG}}}`, { more: { device_id: BIG }, device_id: '"device_id":123' }],
    ['a repeated key whose last value is no run of digits', `{"device_id":${BIG},"device_id":1.5}`, { device_id: 1.5 }],
    ['a longer key ending in an escaped quote and the name', `{"x\\"device_id":${BIG}}`, { 'x"device_id': Number(BIG) }],
    ['an escaped key that decodes to another name', `{"device\\u005eid":${BIG}}`, { 'device^id': Number(BIG) }],
    ['zero and numbers in other notations', '[{"device_id":0},{"device_id":1e20},{"device_id":5e2},{"device_id":-0}]', [{ device_id: '0' }, { device_id: 1e20 }, { device_id: 500 }, { device_id: -0 }]],
    ['the largest 64-bit integers', '[{"device_id":18446744073709551615},{"device_id":9223372036854775807}]', [{ device_id: '18446744073709551615' }, { device_id: '9223372036854775807' }]],
    ['no identifiers at all', '{"code":0,"message":"ok"}', { code: 0, message: 'ok' }],
    // The device engine's way counts the digits from the parsed number; these are the numbers it must not take for runs.
    ['numbers with an exponent, as long as their digits', '[{"device_id":731234567890123456e2},{"device_id":7312345678901234e0005},{"device_id":7312345678901234E+005}]', [{ device_id: 731234567890123456e2 }, { device_id: 7312345678901234e5 }, { device_id: 7312345678901234e5 }]],
    ['numbers going on past their count of digits', '[{"device_id":73123456789012345678901e-3},{"device_id":73123456789012345678.9},{"device_id":9312345678901234.5}]', [{ device_id: 73123456789012345678901e-3 }, { device_id: 73123456789012345678.9 }, { device_id: 9312345678901234.5 }]],
    ['small numbers written otherwise', '[{"device_id":100.0},{"device_id":1000e-1},{"device_id":1E2}]', [{ device_id: 100 }, { device_id: 100 }, { device_id: 100 }]],
    ['runs that round to a power of ten, and the powers', '[{"device_id":9999999999999999},{"device_id":99999999999999999999},{"device_id":999999999999999999999},{"device_id":1000000000000000},{"device_id":10000000000000000},{"device_id":100000000000000000000}]', [{ device_id: '9999999999999999' }, { device_id: '99999999999999999999' }, { device_id: '999999999999999999999' }, { device_id: '1000000000000000' }, { device_id: '10000000000000000' }, { device_id: '100000000000000000000' }]],
    ['runs around 2^53 and 10^15', '[{"device_id":9007199254740991},{"device_id":9007199254740993},{"device_id":999999999999999},{"device_id":1000000000000001}]', [{ device_id: '9007199254740991' }, { device_id: '9007199254740993' }, { device_id: '999999999999999' }, { device_id: '1000000000000001' }]],
    ['white space after a colon that hugs the key', `[{"device_id": ${BIG}},{"device_id":\t\n${OTHER}},{"device_id": 5}]`, [{ device_id: BIG }, { device_id: OTHER }, { device_id: '5' }]],
    // The record's one member holds the last value, whose count of digits reaches past the first value into the next member.
    ['a repeated key whose first value is short', '[{"device_id":5,"x":1234567890,"device_id":9312345678901234}]', [{ device_id: '9312345678901234', x: 1234567890 }]],
    ['a bare number', '42', 42],
  ])('reads %s', (__, text, expected) => {
    expect(readExactAnswer(padding + text)).toEqual(expected);
  });

  it('reads an identifier 20,000 levels deep', () => {
    const read = readExactAnswer(`${padding}${nested(20000, `{"device_id":${BIG}}`)}`);
    expect(innermost(read, 20000)).toEqual({ device_id: BIG });
  });

  // One argument per digit would overflow the stack, where the platform parser reads the number.
  it.each([
    ['300,000 digits', '7'.repeat(300000)],
    ['4,097 digits, one past a chunk', '7'.repeat(4097)],
  ])('reads an identifier of %s', (__, digits) => {
    expect(readExactAnswer(`${padding}{"device_id":${digits}}`)).toEqual({ device_id: digits });
  });

  it.each([
    ['a leading zero', '{"device_id":0123}'],
    ['no JSON', '{"device_id":123'],
    ['an identifier at the very end of the text', `{"device_id":${BIG}`],
    ['an empty text', ''],
    ['a leading zero after a repeated key', '{"device_id":1,"device_id":0123}'],
  ])('rejects %s as the platform parser does', (__, text) => {
    expect(() => readExactAnswer(padding + text)).toThrow(SyntaxError);
  });
});
