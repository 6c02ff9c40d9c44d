import { ModuleLocale, deviceLocale } from '../../frame/locale';
import { AGE_GATE_TABLES } from './res/strings';

/**
 * Texts of the age gate. It falls back to English like the user center, so a
 * player whose language has no table sees the same language in both windows.
 */
export const ageGateLocale = new ModuleLocale({ tables: AGE_GATE_TABLES, defaultLocale: 'en' });

/**
 * The age gate's locale set-up, run once when the module loads and before its
 * root screen is registered. The device locale goes to the debug log first, so
 * a report of wrong texts shows what the device said even if set-up fails.
 */
export function setupAgeGateLocale(locale: string = deviceLocale()): void {
  console.log('agegate locale:', locale);
  ageGateLocale.setup(locale);
}
