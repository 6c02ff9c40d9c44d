/**
 * Which field names hold credentials. Names arrive in every style (camel
 * case, snake case, header case), so a name is read as its word parts and as
 * a whole with case and separators ignored.
 */

/** A name with one of these word parts holds a credential ("user_token", "X-Auth-Key"). */
export const CREDENTIAL_WORDS: readonly string[] = [
  'token',
  'secret',
  'password',
  'passwd',
  'pwd',
  'passcode',
  'pin',
  'otp',
  'signature',
  'sig',
  'auth',
  'authorization',
  'bearer',
  'jwt',
  'cookie',
  'session',
  'ticket',
  'credential',
  'credentials',
];

/** Whole names, case and separators ignored, that hold a credential though no word part says so. */
export const CREDENTIAL_WHOLE_NAMES: readonly string[] = [
  'apikey',
  'appkey',
  'accesskey',
  'secretkey',
  'privatekey',
  'accesstoken',
  'refreshtoken',
  'idtoken',
  'sessionid',
  'jsessionid',
  'phpsessid',
  'setcookie',
  'sign',
];

const WORDS = new Set(CREDENTIAL_WORDS);
// A word written as one run ("passWord", "PASSWORD") counts as that word too.
const WHOLE_NAMES = new Set([...CREDENTIAL_WHOLE_NAMES, ...CREDENTIAL_WORDS]);

// Hostile records can carry any number of distinct names; the cache starts over past this size.
const CACHE_LIMIT = 2048;
const verdicts = new Map<string, boolean>();

// Kinds of a name's characters.
const SEPARATOR = 0;
const LOWER = 1;
const UPPER = 2;
const OTHER = 3;

function kindOf(code: number): number {
  if (code >= 97 && code <= 122) {
    return LOWER;
  }
  if (code >= 65 && code <= 90) {
    return UPPER;
  }
  // "-", "_", "." and white space.
  if (code === 45 || code === 95 || code === 46 || code === 32 || (code >= 9 && code <= 13)) {
    return SEPARATOR;
  }
  return OTHER;
}

function judge(name: string): boolean {
  let whole = '';
  let part = '';
  let previous = SEPARATOR;
  for (let index = 0; index < name.length; index++) {
    const code = name.charCodeAt(index);
    const kind = kindOf(code);
    if (kind === SEPARATOR) {
      if (WORDS.has(part)) {
        return true;
      }
      part = '';
      previous = kind;
      continue;
    }
    const lower = kind === UPPER ? String.fromCharCode(code + 32) : (name[index] ?? '');
    // A part ends where lower case meets upper case ("accessToken"), and before the last
    // capital of a run that goes on in lower case ("APIKey": "API", "Key").
    const nextIsLower = kindOf(name.charCodeAt(index + 1)) === LOWER;
    const startsPart =
      kind === UPPER && (previous === LOWER || previous === OTHER || (previous === UPPER && nextIsLower));
    if (startsPart && part !== '') {
      if (WORDS.has(part)) {
        return true;
      }
      part = '';
    }
    part += lower;
    whole += lower;
    previous = kind;
  }
  return WORDS.has(part) || WHOLE_NAMES.has(whole);
}

/** Whether a field of this name holds a credential. */
export function isCredentialField(name: string): boolean {
  const known = verdicts.get(name);
  if (known !== undefined) {
    return known;
  }
  const verdict = judge(name);
  if (verdicts.size >= CACHE_LIMIT) {
    verdicts.clear();
  }
  verdicts.set(name, verdict);
  return verdict;
}
