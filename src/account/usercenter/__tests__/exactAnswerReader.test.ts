import { readExactAnswer } from '../exactAnswerReader';

const BIG = '7312345678901234567';
const OTHER = '7312345678901234568'; // the same number once read as a double

describe('readExactAnswer', () => {
  it.each([
    ['plain list', `{"devices":[{"device_id":${BIG}},{"device_id":${OTHER}}]}`, { devices: [{ device_id: BIG }, { device_id: OTHER }] }],
    ['white space around the colon', `{"device_id" :\n ${BIG} }`, { device_id: BIG }],
    ['nested holders', `{"device_id":1,"more":{"device_id":${BIG}}}`, { device_id: '1', more: { device_id: BIG } }],
    ['non-digit values stay as they are', '{"a":{"device_id":-5},"b":{"device_id":1.5},"c":{"device_id":"x"},"d":{"device_id":null}}', { a: { device_id: -5 }, b: { device_id: 1.5 }, c: { device_id: 'x' }, d: { device_id: null } }],
    ['the key inside a string value', `{"note":"{\\"device_id\\":${BIG}}","n":${BIG}}`, { note: `{"device_id":${BIG}}`, n: Number(BIG) }],
    ['a longer key ending alike', `{"my_device_id":${BIG}}`, { my_device_id: Number(BIG) }],
    ['a string value "device_id" in a list', `["device_id",${BIG}]`, ['device_id', Number(BIG)]],
    // The parser enumerates index-like keys first; placing by position would mix the two identifiers up.
    ['objects with index-like keys', `{"z":{"device_id":${OTHER}},"7":{"device_id":${BIG}}}`, { z: { device_id: OTHER }, 7: { device_id: BIG } }],
    // A repeated key keeps its last value only; the text holds one more identifier than the object.
    ['a repeated key', `{"device_id":${OTHER},"inner":{"device_id":1},"device_id":${BIG}}`, { device_id: BIG, inner: { device_id: '1' } }],
    ['an escaped key before a plain one', `[{"device\\u005fid":${OTHER}},{"device_id":${BIG}}]`, [{ device_id: OTHER }, { device_id: BIG }]],
    ['no identifiers at all', '{"code":0,"message":"ok"}', { code: 0, message: 'ok' }],
    ['a bare number', '42', 42],
  ])('reads %s', (_, text, expected) => {
    expect(readExactAnswer(text)).toEqual(expected);
  });

  it.each([
    ['a leading zero', '{"device_id":0123}'],
    ['no JSON', '{"device_id":123'],
    ['an empty text', ''],
  ])('rejects %s as the platform parser does', (_, text) => {
    expect(() => readExactAnswer(text)).toThrow(SyntaxError);
  });
});
