/**
 * The modules a person can open in the playground, with presets of initial
 * properties. Presets are data: each module's list grows with its screens.
 */
import { SIGNED_IN_WINDOW } from '../../../devhost/fixtures/userCenterWindow';
import type { WebModuleName } from '../../../devhost/web/moduleEntries';
import type { StringTable, TableId } from '../../../src/frame/locale';

/**
 * A named starting state for one window. The properties are an open record, so a misspelt property
 * name compiles and simply reaches the window as an extra field.
 */
export interface WindowPreset {
  label: string;
  /** Initial properties without `windowId`; the host assigns one when it opens the window. */
  initialProps: Record<string, unknown>;
}

/**
 * Ties a module name to its presets and, for the two screens, to its texts; the service entries
 * leave `strings` out, so a caller has to handle its absence.
 */
export interface ModuleEntry {
  name: WebModuleName;
  label: string;
  kind: 'screen' | 'service';
  presets: readonly WindowPreset[];
  /** The module's string tables, for finding the key of a text on its screens. */
  strings?: () => Promise<Readonly<Record<TableId, StringTable>>>;
}

/**
 * One object shared by all three service entries: changing it in place would change the preset of
 * each.
 */
const NO_PROPERTIES: WindowPreset = { label: 'no properties', initialProps: {} };

/**
 * Leaves out `passLogoffStatus`, so each preset that spreads this record sets its own: 1 for
 * bound, 2 for cooling off, 3 for deleting.
 */
const BOUND_PASS: Record<string, unknown> = {
  isPassLoginEnable: true,
  isBindPass: true,
  passNickname: 'Wanderer',
  passID: 'ID 8812',
};

/**
 * Spreads `fields` last, so they win over the signed-in defaults, and an empty record keeps those
 * defaults as they are. The merge is shallow: a nested object in `fields` would replace the
 * default one whole.
 */
function userCenter(label: string, fields: Record<string, unknown>): WindowPreset {
  return { label, initialProps: { ...SIGNED_IN_WINDOW, ...fields } };
}

/**
 * Order matters in 'long names': `passNickname` comes after `...BOUND_PASS`, otherwise 'Wanderer'
 * would overwrite the long name.
 */
const USER_CENTER_PRESETS: readonly WindowPreset[] = [
  userCenter('signed in with Google', {}),
  userCenter('guest', { userType: 1, encryptedNickname: 'Guest-4417', loginWay: 'visitor', isPassLoginEnable: true }),
  userCenter('pass not bound', { isPassLoginEnable: true }),
  userCenter('bound with pass', { ...BOUND_PASS, passLogoffStatus: 1 }),
  userCenter('pass cooling off', { ...BOUND_PASS, passLogoffStatus: 2 }),
  userCenter('pass deleting', { ...BOUND_PASS, passLogoffStatus: 3 }),
  userCenter('canBeClosed false', { canBeClosed: false }),
  userCenter('long names', {
    userType: 6,
    encryptedNickname: 'averyveryverylongplayername',
    ...BOUND_PASS,
    passNickname: 'An unusually long pass name for the card',
    passLogoffStatus: 1,
  }),
];

/** The age gate's window types and the page each opens on. */
const AGE_GATE_WINDOW_TYPES: readonly { type: number; page: string }[] = [
  { type: 1, page: 'full date' },
  { type: 2, page: 'age confirmation' },
  { type: 3, page: 'year only' },
  { type: 4, page: 'network error' },
  { type: 5, page: 'not old enough' },
  { type: 0, page: 'unknown type: full date' },
];

/**
 * Pairs each window type with both retry settings, without retry first, and flattens the pairs: 6
 * types give 12 presets. Type 3 yields '3 year only' and then '3 year only, with retry'.
 */
const AGE_GATE_PRESETS: readonly WindowPreset[] = AGE_GATE_WINDOW_TYPES.flatMap(({ type, page }) =>
  [false, true].map(retry => ({
    label: `${type} ${page}${retry ? ', with retry' : ''}`,
    initialProps: { ageGateRNWindowType: type, ageGateAge: 16, ageGateHasRetryChance: retry, login_id: 'login-42' },
  })),
);

/**
 * Names have to stay unique, because `catalogEntry` returns the first match and a second entry of
 * the same name could not be reached through it.
 */
export const MODULE_CATALOG: readonly ModuleEntry[] = [
  {
    name: 'dynamic_tovra_account_usercenter',
    label: 'User center',
    kind: 'screen',
    presets: USER_CENTER_PRESETS,
    // The import runs inside the function, so the tables are loaded when somebody asks for them,
    // not together with the catalog. A failed load rejects the returned promise.
    strings: async () => (await import('../../../src/account/usercenter/res/strings')).USER_CENTER_TABLES,
  },
  {
    name: 'dynamic_tovra_compliance',
    label: 'Age gate',
    kind: 'screen',
    presets: AGE_GATE_PRESETS,
    strings: async () => (await import('../../../src/agegate/common/res/strings')).AGE_GATE_TABLES,
  },
  { name: 'dynamic_tovra_pay', label: 'Payment (test page)', kind: 'service', presets: [NO_PROPERTIES] },
  { name: 'dynamic_tovra_gameinfo', label: 'Game info (placeholder window)', kind: 'service', presets: [NO_PROPERTIES] },
  { name: 'dynamic_tovra_share', label: 'Share (placeholder window)', kind: 'service', presets: [NO_PROPERTIES] },
];

/**
 * Takes any string, so a name from outside the typed list can be looked up; the match is exact and
 * case-sensitive, and an unknown name gives undefined.
 */
export function catalogEntry(name: string): ModuleEntry | undefined {
  return MODULE_CATALOG.find(entry => entry.name === name);
}
