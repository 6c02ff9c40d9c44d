/**
 * White space trimmed from both ends before a field counts as empty: tab, line
 * feed, vertical tab, form feed, carriage return, space, no-break space, the
 * other Unicode space separators, the line and paragraph separators and the
 * byte-order mark. Written out rather than left to `trim`, so that the set
 * does not follow the script engine's Unicode version.
 */
const ONLY_WHITE_SPACE =
  /^[\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]*$/;

/**
 * Whether a share field is empty: absent, the empty text, or white space only.
 * Defined on text only: any other value fails the check, and with it the request.
 */
export function isEmptyStr(value: unknown): boolean {
  if (value === null || value === undefined) {
    return true;
  }
  if (typeof value !== 'string') {
    throw new TypeError(`a checked share field holds a ${typeof value}, not text`);
  }
  return ONLY_WHITE_SPACE.test(value);
}
