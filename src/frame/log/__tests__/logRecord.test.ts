import fc from 'fast-check';
import { CREDENTIAL_WHOLE_NAMES, CREDENTIAL_WORDS, isCredentialField } from '../credentialNames';
import { MAX_LOG_LENGTH, MAX_LOG_TEXT, logRecord, logValue } from '../logRecord';
import { maskText } from '../maskText';

describe('credential field names', () => {
  const MASKED = [
    ...CREDENTIAL_WORDS,
    ...CREDENTIAL_WHOLE_NAMES,
    // casings and separators of the table's words
    'accessToken',
    'access_token',
    'ACCESS_TOKEN',
    'refresh-token',
    'X-Auth-Token',
    'client_secret',
    'user.password',
    'session id',
    'IDToken',
    'pin_code',
    'otpCode',
    'x_signature',
    'Authorization',
    // names that a mask of suffixes alone misses
    'accesstoken',
    'apikey',
    'api_key',
    'APIKey',
    'appKey',
    'JSESSIONID',
    'PHPSESSID',
    'Set-Cookie',
    'passWord',
    'PASSWORD',
    'sig',
    'bearer',
    'jwt',
    'pin',
    'sign',
  ];
  const READABLE = [
    'design',
    'assign',
    'signal',
    'pinyin',
    'spinner',
    'author',
    'tokenizer',
    'login_time',
    'device_id',
    'keyword',
    'monkey',
    'tokens_left',
    'sign_type',
    'passID',
    'passNickname',
    'shareChannel',
    'imageUrl',
    'zone',
    'role_id',
    '',
  ];

  it.each(MASKED)('masks "%s"', name => {
    expect(isCredentialField(name)).toBe(true);
  });

  it.each(READABLE)('leaves "%s" readable', name => {
    expect(isCredentialField(name)).toBe(false);
  });

  it('gives the same verdict the second time, from its cache', () => {
    expect([isCredentialField('userToken'), isCredentialField('userToken')]).toEqual([true, true]);
    expect([isCredentialField('userName'), isCredentialField('userName')]).toEqual([false, false]);
  });
});

describe('credentials inside texts', () => {
  it.each([
    [
      'a credential query parameter',
      'https://a.test/list?zone=3&token=abc123&x=1',
      'https://a.test/list?zone=3&token=***&x=1',
    ],
    [
      'a parameter that ends the URL',
      'GET https://a.test/p?access_token=a.b-c failed',
      'GET https://a.test/p?access_token=*** failed',
    ],
    ['a fragment', 'https://a.test/cb#id_token=xyz&state=1', 'https://a.test/cb#id_token=***&state=1'],
    ['a form body', 'sig=ff00&name=n', 'sig=***&name=n'],
    [
      'readable parameters',
      'https://a.test/p?design=1&assign=2&pinyin=a',
      'https://a.test/p?design=1&assign=2&pinyin=a',
    ],
    [
      'a URL inside JSON text',
      '{"url":"https://a.test/s?ticket=T1","n":1}',
      '{"url":"https://a.test/s?ticket=***","n":1}',
    ],
    ['a bearer token', 'Authorization: Bearer eyJhbGciOi.J9.sig-_~+/==', 'Authorization: Bearer ***'],
    ['basic credentials in any case', 'authorization: basic dXNlcjpwYXNz', 'authorization: basic ***'],
    [
      'JSON fields, spacing and digits kept',
      '{"code":0, "data":{"accessToken": "t-1","n":12345678901234567890, "f":1.50}}',
      '{"code":0, "data":{"accessToken": "***","n":12345678901234567890, "f":1.50}}',
    ],
    [
      'a record or list under a credential name',
      '{"session":{"id":1,"s":"}"},"a":[1, 2],"jwt":[1,[2]]}',
      '{"session":"***","a":[1, 2],"jwt":"***"}',
    ],
    [
      'numbers and null under a credential name',
      '{"pin":1234,"otp":null,"x":1}',
      '{"pin":"***","otp":"***","x":1}',
    ],
    [
      'a name written with escapes',
      '{"pass\\u0077ord":"x","t":"\\u00e9\\/"}',
      '{"pass\\u0077ord":"***","t":"\\u00e9\\/"}',
    ],
    [
      'JSON text inside a JSON string',
      '{"lumExtraJson":"{\\"ticket\\":\\"T\\",\\"k\\":1}","t":"\\u00e9"}',
      '{"lumExtraJson":"{\\"ticket\\":\\"***\\",\\"k\\":1}","t":"\\u00e9"}',
    ],
    ['JSON that never closes', '{"token":"abc', '{"token":"***"'],
    [
      'a JSON fragment in a message',
      'shareError{"code":-1,"secret":"s3"} at step 4',
      'shareError{"code":-1,"secret":"***"} at step 4',
    ],
    [
      'text with nothing to mask',
      'Dragon slain at 12:00 = victory, "basically" fine',
      'Dragon slain at 12:00 = victory, "basically" fine',
    ],
    [
      'readable JSON fields',
      '{"design":"x","signal":2,"author":"a"}',
      '{"design":"x","signal":2,"author":"a"}',
    ],
  ])('masks %s', (_, text, masked) => {
    expect(maskText(text)).toBe(masked);
  });
});

describe('logged records', () => {
  it('masks fields at any depth, inside lists too, and leaves the record itself untouched', () => {
    const record = {
      url: 'https://games.example.test/list?sign=abc',
      params: {
        zone: 3,
        token: 'T-1',
        nested: [{ password: 'p', name: 'n' }],
        sign: null,
        ticket: undefined,
      },
    };
    expect(logRecord(record)).toBe(
      '{"url":"https://games.example.test/list?sign=***","params":{"zone":3,"token":"***","nested":[{"password":"***","name":"n"}],"sign":"***"}}',
    );
    expect(record.params.token).toBe('T-1');
  });

  it('writes an answer text as a JSON string whose inside is kept character for character', () => {
    const answer = '{"code":0,  "message":"ok","token":"abc","n":12345678901234567890,"e":"\\u00e9"}';
    const logged = logRecord(answer);
    expect(JSON.parse(logged)).toBe(
      '{"code":0,  "message":"ok","token":"***","n":12345678901234567890,"e":"\\u00e9"}',
    );
  });

  const deep = (levels: number): unknown => {
    let value: unknown = [];
    for (let level = 0; level < levels; level++) {
      value = [value];
    }
    return value;
  };
  const cycle: Record<string, unknown> = { x: 1 };
  cycle.self = cycle;
  const shared = { s: 1 };
  const revoked = Proxy.revocable({}, {});
  revoked.revoke();

  it.each<[string, unknown, string]>([
    [
      'a record without a prototype',
      Object.assign(Object.create(null), { a: 1, token: 'x' }),
      '{"a":1,"token":"***"}',
    ],
    [
      'a record whose toString throws',
      {
        a: 1,
        toString: () => {
          throw new Error('no');
        },
      },
      '{"a":1}',
    ],
    ['a record whose toString is not a function', { a: 1, toString: 3 }, '{"a":1,"toString":3}'],
    [
      'a throwing toJSON',
      {
        a: 1,
        toJSON: () => {
          throw new Error('no');
        },
      },
      '"[unreadable]"',
    ],
    [
      'a throwing getter',
      {
        get a(): never {
          throw new Error('no');
        },
        b: 1,
      },
      '{"a":"[unreadable]","b":1}',
    ],
    [
      'a proxy whose traps throw',
      new Proxy(
        {},
        {
          ownKeys: () => {
            throw new Error('no');
          },
        },
      ),
      '"[unreadable]"',
    ],
    ['a revoked proxy', { p: revoked.proxy, b: 1 }, '{"p":"[unreadable]","b":1}'],
    ['a cycle', cycle, '{"x":1,"self":"[cycle]"}'],
    ['a record seen twice without a cycle', { a: shared, b: [shared] }, '{"a":{"s":1},"b":[{"s":1}]}'],
    ['a BigInt', { big: 12345678901234567890123n }, '{"big":12345678901234567890123}'],
    [
      'symbols and functions',
      {
        s: Symbol('x'),
        f() {},
        [Symbol('k')]: 1,
        list: [Symbol('y'), () => 1, undefined],
      },
      '{"list":[null,null,null]}',
    ],
    ['a lone surrogate', { t: '\ud800x' }, '{"t":"\\ud800x"}'],
    ['numbers JSON cannot hold', [NaN, Infinity, -0], '[null,null,0]'],
    ['a date', { at: new Date(0) }, '{"at":"1970-01-01T00:00:00.000Z"}'],
    ['boxed values', [Object('a'), Object(2), Object(true)], '["a",2,true]'],
    ['nothing', undefined, 'undefined'],
  ])('writes %s without throwing', (_, value, logged) => {
    expect(logRecord(value)).toBe(logged);
  });

  it('cuts nesting 20,000 deep at a fixed depth with a marker', () => {
    const logged = logRecord({ list: deep(20_000) });
    expect(logged).toMatch(/^\{"list":\[\[\[.*"\[nested too deep\]".*\]\]\]\}$/);
    expect(logged.length).toBeLessThan(100);
  });

  it('cuts a huge text with a marker, never inside a surrogate pair', () => {
    expect(logRecord('a'.repeat(100_000))).toBe(
      JSON.stringify(`${'a'.repeat(MAX_LOG_TEXT)}…[${100_000 - MAX_LOG_TEXT} more characters]`),
    );
    const pairAtCut = `${'a'.repeat(MAX_LOG_TEXT - 1)}😀tail`;
    expect(JSON.parse(logRecord(pairAtCut))).toBe(`${'a'.repeat(MAX_LOG_TEXT - 1)}…[6 more characters]`);
  });

  it('masks a credential that the cut leaves open', () => {
    const text = `{"token":"${'s'.repeat(MAX_LOG_TEXT)}"}`;
    expect(JSON.parse(logRecord(text))).toBe('{"token":"***"…[12 more characters]');
  });

  it('stops a huge record at a fixed length with a marker', () => {
    const logged = logRecord(new Array(10_000_000));
    expect(logged.length).toBeLessThan(MAX_LOG_LENGTH + 100);
    expect(logged.endsWith(',"[cut]"]')).toBe(true);
    const wide = logRecord(
      Object.fromEntries(Array.from({ length: 50_000 }, (_, index) => [`k${index}`, index])),
    );
    expect(wide.endsWith(',"[cut]":"[cut]"}')).toBe(true);
  });

  it('writes any JSON value exactly as JSON does when it holds nothing to mask', () => {
    const plainText = fc.string().filter(text => maskText(text) === text);
    const plainName = fc.string().filter(name => !isCredentialField(name) && name !== '__proto__');
    const value = fc.letrec(tie => ({
      node: fc.oneof(
        { depthSize: 'small' },
        plainText,
        fc.double(),
        fc.boolean(),
        fc.constant(null),
        fc.array(tie('node'), { maxLength: 4 }),
        fc.dictionary(plainName, tie('node'), { maxKeys: 4 }),
      ),
    })).node;
    fc.assert(
      fc.property(value, json => logRecord(json) === JSON.stringify(json)),
      { numRuns: 500 },
    );
  });

  it('never throws and always writes one JSON value for anything', () => {
    fc.assert(
      fc.property(
        fc.anything({
          withBigInt: true,
          withBoxedValues: true,
          withMap: true,
          withSet: true,
          withNullPrototype: true,
          withSparseArray: true,
          withTypedArray: true,
          withDate: true,
        }),
        value => {
          const logged = logRecord(value);
          if (value !== undefined) {
            expect(() => JSON.parse(logged)).not.toThrow();
          }
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe('values inside log lines', () => {
  class LoudError extends Error {
    override toString(): string {
      throw new Error('no');
    }
  }
  const noName = new Error('bare');
  Object.defineProperty(noName, 'name', {
    get: () => {
      throw new Error('no');
    },
  });

  it.each<[string, unknown, string]>([
    ['text, masked', 'url = https://a.test/?token=abc', 'url = https://a.test/?token=***'],
    ['a number', 42, '42'],
    ['a BigInt', 10n ** 20n, '100000000000000000000'],
    ['null', null, 'null'],
    ['nothing', undefined, 'undefined'],
    ['a symbol', Symbol('s'), 'Symbol(s)'],
    ['a function', () => 1, '[function]'],
    ['an error', new TypeError('bad?sig=1'), 'TypeError: bad?sig=***'],
    ['an error whose toString throws', new LoudError('loud'), 'Error: loud'],
    ['an error whose name cannot be read', noName, '[unreadable]'],
    ['a record', { a: 1, secret: 's' }, '{"a":1,"secret":"***"}'],
    ['a record without a prototype', Object.create(null), '{}'],
  ])('writes %s', (_, value, text) => {
    expect(logValue(value)).toBe(text);
  });
});
