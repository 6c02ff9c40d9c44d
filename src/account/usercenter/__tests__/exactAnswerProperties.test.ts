/**
 * The exact reader against a slow reference reader on generated answers:
 * keys written with escapes, repeated keys, nesting, identifiers of up to 20
 * digits, other numbers as `device_id`, and texts that look like the key
 * inside strings and longer keys.
 */
import fc from 'fast-check';
import { deviceIdsOf, readExactAnswer } from '../requests/exactAnswer';
import { ways } from '../requests/exactAnswer/engine';

/**
 * A plain recursive-descent JSON reader, written for clarity rather than
 * speed: a member whose key decodes to `device_id` and whose value is a bare
 * run of digits gets the text of the digits. It also lists those texts in
 * text order, repeated keys included.
 */
function referenceRead(text: string): { value: unknown; ids: string[] } {
  const ids: string[] = [];
  let at = 0;
  const fail = (): never => {
    throw new SyntaxError(`no JSON at ${at}`);
  };
  const space = () => {
    while (' \t\n\r'.includes(text.charAt(at)) && at < text.length) {
      at++;
    }
  };
  const expect = (char: string) => {
    if (text.charAt(at) !== char) {
      fail();
    }
    at++;
  };
  const string = (): string => {
    expect('"');
    let out = '';
    for (;;) {
      const char = text.charAt(at++);
      if (char === '"') {
        return out;
      }
      if (char === '') {
        fail();
      }
      if (char !== '\\') {
        out += char;
        continue;
      }
      const escape = text.charAt(at++);
      const simple: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };
      if (escape === 'u') {
        out += String.fromCharCode(parseInt(text.slice(at, at + 4), 16));
        at += 4;
      } else {
        out += simple[escape] ?? fail();
      }
    }
  };
  const numberToken = (): string => {
    const match = /^-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/.exec(text.slice(at));
    if (match === null) {
      fail();
    }
    at += (match as RegExpExecArray)[0].length;
    return (match as RegExpExecArray)[0];
  };
  const value = (key: string | null): unknown => {
    space();
    const char = text.charAt(at);
    let result: unknown;
    if (char === '{') {
      at++;
      const record: Record<string, unknown> = {};
      space();
      if (text.charAt(at) === '}') {
        at++;
      } else {
        for (;;) {
          space();
          const name = string();
          space();
          expect(':');
          // As the platform parser: a repeated key keeps its first place and takes the last value.
          Object.defineProperty(record, name, { value: value(name), enumerable: true, writable: true, configurable: true });
          space();
          if (text.charAt(at) === ',') {
            at++;
            continue;
          }
          expect('}');
          break;
        }
      }
      result = record;
    } else if (char === '[') {
      at++;
      const list: unknown[] = [];
      space();
      if (text.charAt(at) === ']') {
        at++;
      } else {
        for (;;) {
          list.push(value(null));
          space();
          if (text.charAt(at) === ',') {
            at++;
            continue;
          }
          expect(']');
          break;
        }
      }
      result = list;
    } else if (char === '"') {
      result = string();
    } else if (text.startsWith('true', at) || text.startsWith('false', at) || text.startsWith('null', at)) {
      const word = text.startsWith('true', at) ? 'true' : text.startsWith('false', at) ? 'false' : 'null';
      at += word.length;
      result = JSON.parse(word);
    } else {
      const token = numberToken();
      if (key === 'device_id' && /^[0-9]+$/.test(token)) {
        ids.push(token);
        result = token;
      } else {
        result = Number(token);
      }
    }
    return result;
  };
  const result = value(null);
  space();
  if (at !== text.length) {
    fail();
  }
  return { value: result, ids };
}

const space = fc.constantFrom('', '', ' ', '\n', '\t', '\r\n  ');

/** A key or string text in quotes, each character written as itself or as a \u escape of either case; quotes and backslashes escaped. */
function quoted(content: string, escapes: boolean[], upper: boolean): string {
  let out = '"';
  [...content].forEach((char, index) => {
    if (char === '"' || char === '\\') {
      out += `\\${char}`;
    } else if (escapes[index % escapes.length] === true || char < ' ') {
      const hex = char.charCodeAt(0).toString(16).padStart(4, '0');
      out += `\\u${upper ? hex.toUpperCase() : hex}`;
    } else {
      out += char;
    }
  });
  return `${out}"`;
}

const KEYS = ['device_id', 'device_id', 'device_id', 'name', 'devices', 'device_idx', 'my_device_id', 'device_i', 'x"device_id', '7', '0'];
const LOOK_ALIKES = ['"device_id":123', '{"device_id":7312345678901234567}', 'device_id', '\\"device_id\\":5', 'device\\u005fid', ''];

const encoded = (texts: string[]) =>
  fc
    .tuple(fc.constantFrom(...texts), fc.array(fc.boolean(), { minLength: 1, maxLength: 9 }), fc.boolean(), fc.boolean())
    // Most texts are written plainly; some have escapes, an escaped key being the case that loses digits.
    .map(([content, escapes, upper, plain]) => quoted(content, plain ? [false] : escapes, upper));

// Runs around the powers of ten and 2^53, where a digit count read from the parsed number is open.
const digits = fc.oneof(
  fc.stringMatching(/^(0|[1-9][0-9]{0,19})$/),
  fc.constantFrom('18446744073709551615', '9223372036854775807', '9007199254740993', '7312345678901234567', '7312345678901234568'),
  fc.constantFrom('9999999999999999', '99999999999999999999', '999999999999999999999', '1000000000000000', '10000000000000000', '100000000000000000000', '9007199254740991', '999999999999999'),
);
// Numbers whose text is as long as a run of their digits would be, or goes on past it.
const otherNumber = fc.constantFrom(
  '-5', '1.5', '1e20', '-0', '12E3', '0.0', '7312345678901234567.5', '5e2',
  '731234567890123456e2', '7312345678901234e0005', '7312345678901234E+005', '73123456789012345678901e-3', '73123456789012345678.9', '9312345678901234.5', '100.0', '1000e-1', '1E2',
);

const { json } = fc.letrec<{ json: string; record: string; list: string }>(tie => ({
  json: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    digits,
    otherNumber,
    encoded(LOOK_ALIKES),
    fc.constantFrom('true', 'false', 'null'),
    tie('record'),
    tie('list'),
  ),
  record: fc
    .array(fc.tuple(space, encoded(KEYS), space, space, tie('json'), space), { maxLength: 5 })
    .map(members => `{${members.map(([before, key, beforeColon, afterColon, value, after]) => `${before}${key}${beforeColon}:${afterColon}${value}${after}`).join(',')}}`),
  list: fc
    .array(fc.tuple(space, tie('json'), space), { maxLength: 4 })
    .map(items => `[${items.map(([before, value, after]) => `${before}${value}${after}`).join(',')}]`),
}));

const answers = fc.tuple(space, json, space).map(([before, text, after]) => `${before}${text}${after}`);

// Long answers are read another way; leading white space makes any generated answer a long one.
const LONG = ' '.repeat(2 ** 20);

describe.each([
  ['this engine\'s way', false],
  ['the device engine\'s way', true],
])('readExactAnswer against the reference reader, %s', (_, deviceEngine) => {
  beforeAll(() => {
    ways.deviceEngine = deviceEngine;
  });
  afterAll(() => {
    ways.deviceEngine = false;
  });

  it.each([
    ['as it comes', ''],
    ['made long with leading white space', LONG],
  ])('reads every generated answer %s', (__, padding) => {
    fc.assert(
      fc.property(answers, answer => {
        expect(readExactAnswer(padding + answer)).toEqual(referenceRead(answer).value);
      }),
      { numRuns: 3000 },
    );
  });

  it('lists the distinct identifiers of every generated answer in order of appearance', () => {
    fc.assert(
      fc.property(answers, text => {
        expect(deviceIdsOf(text)).toEqual([...new Set(referenceRead(text).ids)]);
      }),
      { numRuns: 1000 },
    );
  });
});
