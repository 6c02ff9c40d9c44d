/** The modules the browser host can load, by name, and the common module it runs first: those of the host contract. */
import type { DynamicModuleName } from '../../hostcontract/modules.js';

export const WEB_MODULE_ENTRIES = {
  dynamic_tovra_account_usercenter: () => import('../../src/account/usercenter'),
  dynamic_tovra_compliance: () => import('../../src/agegate'),
  dynamic_tovra_gameinfo: () => import('../../src/gameinfo'),
  dynamic_tovra_pay: () => import('../../src/payment'),
  dynamic_tovra_share: () => import('../../src/share'),
} as const satisfies Record<DynamicModuleName, () => Promise<unknown>>;

export type WebModuleName = keyof typeof WEB_MODULE_ENTRIES;

export const WEB_MODULE_NAMES = Object.keys(WEB_MODULE_ENTRIES) as WebModuleName[];

export const WEB_COMMON_MODULE = () => import('../../src/frame/common');
