import { ModuleLocale } from '../../frame/locale';
import { USER_CENTER_TABLES } from './res/strings';

/**
 * Texts of the user center, English by default. The root calls
 * `userCenterLocale.setup()` each time it is drawn, which picks up a device
 * language changed while the module stayed loaded; the tables are installed
 * only on the first call.
 */
export const userCenterLocale = new ModuleLocale({ tables: USER_CENTER_TABLES, defaultLocale: 'en' });
