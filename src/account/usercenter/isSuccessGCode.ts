/**
 * The host's success code in a native call result or a notification: the
 * number 0 or its text "0", nothing looser, since the host writes it as one of the two.
 */
export function isSuccessGCode(errorGCode: unknown): boolean {
  return errorGCode === 0 || errorGCode === '0';
}
