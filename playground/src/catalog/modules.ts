/**
 * The modules a person can open in the playground, with presets of initial
 * properties. Presets are data: each module's list grows with its screens.
 */
import type { WebModuleName } from '../../../devhost/web/moduleEntries';
import type { StringTable, TableId } from '../../../src/frame/locale';

export interface WindowPreset {
  label: string;
  /** Initial properties without `windowId`; the host assigns one when it opens the window. */
  initialProps: Record<string, unknown>;
}

export interface ModuleEntry {
  name: WebModuleName;
  label: string;
  kind: 'screen' | 'service';
  presets: readonly WindowPreset[];
  /** The module's string tables, for finding the key of a text on its screens. */
  strings?: () => Promise<Readonly<Record<TableId, StringTable>>>;
}

const NO_PROPERTIES: WindowPreset = { label: 'no properties', initialProps: {} };

export const MODULE_CATALOG: readonly ModuleEntry[] = [
  {
    name: 'dynamic_tovra_account_usercenter',
    label: 'User center',
    kind: 'screen',
    presets: [NO_PROPERTIES],
    strings: async () => (await import('../../../src/account/usercenter/res/strings')).USER_CENTER_TABLES,
  },
  {
    name: 'dynamic_tovra_compliance',
    label: 'Age gate',
    kind: 'screen',
    presets: [NO_PROPERTIES],
    strings: async () => (await import('../../../src/agegate/common/res/strings')).AGE_GATE_TABLES,
  },
  { name: 'dynamic_tovra_pay', label: 'Payment (test page)', kind: 'service', presets: [NO_PROPERTIES] },
  { name: 'dynamic_tovra_gameinfo', label: 'Game info (placeholder window)', kind: 'service', presets: [NO_PROPERTIES] },
  { name: 'dynamic_tovra_share', label: 'Share (placeholder window)', kind: 'service', presets: [NO_PROPERTIES] },
];

export function catalogEntry(name: string): ModuleEntry | undefined {
  return MODULE_CATALOG.find(entry => entry.name === name);
}
