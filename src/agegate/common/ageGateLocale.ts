import { ModuleLocale } from '../../frame/locale';
import { AGE_GATE_TABLES } from './res/strings';

/**
 * Texts of the age gate. It falls back to English like the user center, so a
 * player whose language has no table sees the same language in both windows.
 */
export const ageGateLocale = new ModuleLocale({ tables: AGE_GATE_TABLES, defaultLocale: 'en' });
