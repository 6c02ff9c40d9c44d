/**
 * How a host team tunes a run: before it loads the kit, the host may set the
 * global `__tovraConformanceSettings` to a record of these. Anything else, or
 * nothing, keeps the defaults.
 */
export interface ConformanceSettings {
  /** Also call the host calls that change the player's account, open host pages, close windows or share. */
  effects: boolean;
  /** How long the host has to answer a call, in milliseconds. */
  answerWithinMs: number;
}

export const DEFAULT_SETTINGS: ConformanceSettings = { effects: false, answerWithinMs: 3000 };

const SETTINGS_GLOBAL = '__tovraConformanceSettings';

export function readSettings(): ConformanceSettings {
  let given: unknown;
  try {
    given = (globalThis as Record<string, unknown>)[SETTINGS_GLOBAL];
  } catch {
    given = undefined;
  }
  if (given === null || typeof given !== 'object') {
    return DEFAULT_SETTINGS;
  }
  const { effects, answerWithinMs } = given as Record<string, unknown>;
  return {
    effects: effects === true,
    answerWithinMs:
      typeof answerWithinMs === 'number' && Number.isFinite(answerWithinMs) && answerWithinMs > 0
        ? answerWithinMs
        : DEFAULT_SETTINGS.answerWithinMs,
  };
}
