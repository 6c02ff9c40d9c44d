/** Longest name the account row shows whole. */
const NICKNAME_MAX_LENGTH = 20;

/**
 * The account name as the account row shows it: a longer name keeps its first
 * 19 characters and its last one, so the masked tail the host adds stays visible.
 */
export function shortenNickname(name: string | null | undefined): string | null | undefined {
  if (name === null || name === undefined || name.trim().length === 0) {
    return name;
  }
  if (name.length <= NICKNAME_MAX_LENGTH) {
    return name;
  }
  return name.slice(0, NICKNAME_MAX_LENGTH - 1) + name.slice(-1);
}
