/**
 * A value's text as `String()` gives it, for whatever a module hands the
 * host: a value whose text cannot be had (a throwing `toString`, a revoked
 * proxy, nesting too deep to join) becomes a marker instead of an error, so
 * the host records the call and answers it as any other.
 */
export function safeText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '[a value without a text]';
  }
}
