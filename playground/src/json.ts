/** JSON as people type it in the playground's editors. */
export type Parsed = { ok: true; value: unknown } | { ok: false; error: string };

/** Line and column (both from 1) of a place in a text. */
export function lineAndColumn(text: string, position: number): { line: number; column: number } {
  const before = text.slice(0, Math.max(0, Math.min(position, text.length)));
  const lines = before.split('\n');
  return { line: lines.length, column: (lines[lines.length - 1]?.length ?? 0) + 1 };
}

/**
 * The reader's complaint with the place it stopped, as "line 3, column 6: …".
 * Engines word it differently (some give only the position, some add the line,
 * none say where the text ended early), so the place is worked out here.
 */
export function describeJsonError(text: string, message: string): string {
  const at = /\s*in JSON at position (\d+)/.exec(message);
  const position = at !== null ? Number(at[1]) : /end of JSON input/.test(message) ? text.length : undefined;
  const reason = message
    .replace(/\s*in JSON at position \d+/, '')
    .replace(/\s*\(line \d+ column \d+\)/, '')
    .replace(/^JSON\.parse: /, '');
  if (position === undefined) {
    return reason;
  }
  const { line, column } = lineAndColumn(text, position);
  return `line ${line}, column ${column}: ${reason}`;
}

export function parseJson(text: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch (failure) {
    return { ok: false, error: describeJsonError(text, failure instanceof Error ? failure.message : String(failure)) };
  }
}

export function parseRecord(text: string): { ok: true; value: Record<string, unknown> } | { ok: false; error: string } {
  const parsed = parseJson(text);
  if (!parsed.ok) {
    return parsed;
  }
  const { value } = parsed;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { ok: false, error: 'expected a JSON record { … }' };
  }
  return { ok: true, value: value as Record<string, unknown> };
}

export function pretty(value: unknown): string {
  if (value === undefined) {
    return 'undefined';
  }
  try {
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}
