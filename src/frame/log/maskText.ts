/**
 * Credentials inside texts: the values of credential query parameters, the
 * token after "Bearer" or "Basic", and the values of credential fields in
 * JSON text, also when that JSON sits inside another JSON text as a string.
 * Only those values are replaced; every other character of the text stays as
 * it was, so a text logged as received still reads as received.
 */
import { isCredentialField } from './credentialNames';

/** What a credential value is replaced with. */
export const MASKED_VALUE = '***';

const MASKED_JSON = `"${MASKED_VALUE}"`;

// Cheap first look: a text with none of these holds nothing to mask.
const MAY_HOLD_CREDENTIAL = /["=]|bearer|basic/i;

// A name=value pair of a query, a fragment or a form body; the value ends where the URL or the quoted text does.
const QUERY_PAIR = /(^|[^\w.-])([\w.-]+)=([^&#;\s"'<>\\]+)/g;

// An authorization scheme and its credentials: RFC 6750 token characters, padding included.
const SCHEME_CREDENTIALS = /\b(bearer|basic)(\s+)([\w\-.~+/]+=*)/gi;

const QUOTE = 34;
const BACKSLASH = 92;
const COLON = 58;
const COMMA = 44;

function isJsonSpace(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13;
}

/** Index just after the string literal that opens at `start`, or -1 when it never closes. */
function literalEnd(text: string, start: number): number {
  for (let index = start + 1; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code === BACKSLASH) {
      index++;
    } else if (code === QUOTE) {
      return index + 1;
    }
  }
  return -1;
}

/** Index just after the JSON value that starts at `start`; an unclosed value runs to the end. */
function valueEnd(text: string, start: number): number {
  const first = text.charCodeAt(start);
  if (first === QUOTE) {
    const end = literalEnd(text, start);
    return end < 0 ? text.length : end;
  }
  if (first === 123 || first === 91) {
    let depth = 0;
    for (let index = start; index < text.length; index++) {
      const code = text.charCodeAt(index);
      if (code === QUOTE) {
        const end = literalEnd(text, index);
        if (end < 0) {
          return text.length;
        }
        index = end - 1;
      } else if (code === 123 || code === 91) {
        depth++;
      } else if (code === 125 || code === 93) {
        depth--;
        if (depth === 0) {
          return index + 1;
        }
      }
    }
    return text.length;
  }
  let index = start;
  while (index < text.length) {
    const code = text.charCodeAt(index);
    if (code === COMMA || code === 125 || code === 93 || isJsonSpace(code)) {
      break;
    }
    index++;
  }
  return index;
}

function decodeLiteral(literal: string): string | undefined {
  try {
    const decoded: unknown = JSON.parse(literal);
    return typeof decoded === 'string' ? decoded : undefined;
  } catch {
    return undefined;
  }
}

function holdsEscapedQuote(text: string, from: number, to: number): boolean {
  const found = text.indexOf('\\"', from);
  return found >= 0 && found < to;
}

/**
 * The values of credential fields in JSON text (or in a fragment of it, or in
 * JSON that does not parse) replaced by "***". A string value that holds JSON
 * text of its own is masked inside and written back as a JSON string.
 */
function maskJsonFields(text: string): string {
  let masked = '';
  let copiedUpTo = 0;
  let index = 0;
  while (index < text.length) {
    const start = text.indexOf('"', index);
    if (start < 0) {
      break;
    }
    const end = literalEnd(text, start);
    if (end < 0) {
      break;
    }
    let next = end;
    while (next < text.length && isJsonSpace(text.charCodeAt(next))) {
      next++;
    }
    if (text.charCodeAt(next) === COLON) {
      next++;
      while (next < text.length && isJsonSpace(text.charCodeAt(next))) {
        next++;
      }
      const rawName = text.slice(start + 1, end - 1);
      const name = rawName.indexOf('\\') < 0 ? rawName : decodeLiteral(text.slice(start, end));
      if (name !== undefined && next < text.length && isCredentialField(name)) {
        const after = valueEnd(text, next);
        if (after > next) {
          masked += text.slice(copiedUpTo, next) + MASKED_JSON;
          copiedUpTo = after;
          index = after;
          continue;
        }
      }
      index = next;
      continue;
    }
    if (holdsEscapedQuote(text, start + 1, end - 1)) {
      const decoded = decodeLiteral(text.slice(start, end));
      if (decoded !== undefined) {
        const inner = maskText(decoded);
        if (inner !== decoded) {
          masked += text.slice(copiedUpTo, start) + JSON.stringify(inner);
          copiedUpTo = end;
        }
      }
    }
    index = end;
  }
  return copiedUpTo === 0 ? text : masked + text.slice(copiedUpTo);
}

function maskQueryPair(match: string, lead: string, name: string): string {
  return isCredentialField(name) ? `${lead}${name}=${MASKED_VALUE}` : match;
}

/** `text` with every credential value inside it replaced by "***", every other character kept. */
export function maskText(text: string): string {
  if (!MAY_HOLD_CREDENTIAL.test(text)) {
    return text;
  }
  let masked = text.indexOf('"') >= 0 && text.indexOf(':') >= 0 ? maskJsonFields(text) : text;
  if (masked.indexOf('=') >= 0) {
    masked = masked.replace(QUERY_PAIR, maskQueryPair);
  }
  return masked.replace(SCHEME_CREDENTIALS, `$1$2${MASKED_VALUE}`);
}
