import { ModuleLocale } from '../../frame/locale';
import { USER_CENTER_TABLES } from './res/strings';

/** Texts of the user center; set up again each time its root screen is drawn. */
export const userCenterLocale = new ModuleLocale({ tables: USER_CENTER_TABLES, defaultLocale: 'en' });
