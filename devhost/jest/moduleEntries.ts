/** The modules a host can load, by name, and the common module it runs first: those of the host contract. */
import type { DynamicModuleName } from '../../hostcontract/modules.js';

export const MODULE_ENTRIES = {
  dynamic_tovra_gameinfo: () => require('../../src/gameinfo'),
  dynamic_tovra_share: () => require('../../src/share'),
  dynamic_tovra_pay: () => require('../../src/payment'),
  dynamic_tovra_account_usercenter: () => require('../../src/account/usercenter'),
  dynamic_tovra_compliance: () => require('../../src/agegate'),
} as const satisfies Record<DynamicModuleName, () => unknown>;

export type ModuleName = keyof typeof MODULE_ENTRIES;

export const COMMON_MODULE = () => require('../../src/frame/common');
