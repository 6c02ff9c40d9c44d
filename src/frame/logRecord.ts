/**
 * Records that modules log often carry what the game put into a request,
 * login tokens and tickets among it. Every record a module logs goes through
 * `logRecord`, which writes it as JSON text with credential values masked.
 */

export const MASKED_VALUE = '***';

// Field names are compared in snake case, so "accessToken" and "access_token" are alike.
const CREDENTIAL_NAMES = new Set([
  'token',
  'ticket',
  'password',
  'passwd',
  'pwd',
  'passcode',
  'secret',
  'key',
  'sign',
  'signature',
  'authorization',
  'auth',
  'cookie',
  'credential',
  'credentials',
  'session',
  'session_id',
  'sessionid',
  'otp',
]);
const CREDENTIAL_SUFFIXES = [
  '_token',
  '_ticket',
  '_password',
  '_passwd',
  '_secret',
  '_key',
  '_sign',
  '_signature',
  '_credential',
  '_credentials',
  '_cookie',
];

function snakeCase(fieldName: string): string {
  return fieldName
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/[-\s]+/g, '_')
    .toLowerCase();
}

/** Whether a field of this name holds a credential. */
export function isCredentialField(fieldName: string): boolean {
  const name = snakeCase(fieldName);
  return CREDENTIAL_NAMES.has(name) || CREDENTIAL_SUFFIXES.some(suffix => name.endsWith(suffix));
}

/** A copy of `value` with the value of every credential field, at any depth, replaced. */
export function maskCredentials(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === null || typeof value !== 'object') {
    return value;
  }
  const toJSON: unknown = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') {
    return maskCredentials(toJSON.call(value), seen);
  }
  if (seen.has(value)) {
    // JSON text cannot hold a cycle; the writer reports it as it would for the original.
    return value;
  }
  seen.add(value);
  if (Array.isArray(value)) {
    return value.map(item => maskCredentials(item, seen));
  }
  const masked: Record<string, unknown> = {};
  for (const [field, fieldValue] of Object.entries(value)) {
    masked[field] =
      isCredentialField(field) && fieldValue !== undefined
        ? MASKED_VALUE
        : maskCredentials(fieldValue, seen);
  }
  return masked;
}

/** JSON text of a record for the log, credentials masked; never throws. */
export function logRecord(value: unknown): string {
  try {
    const text = JSON.stringify(maskCredentials(value));
    return text === undefined ? String(text) : text;
  } catch {
    return String(value);
  }
}
