import type { StringTable, TableId } from '../../../../frame/locale';
import ar from './ar.json';
import de from './de.json';
import en from './en.json';
import es from './es.json';
import fr from './fr.json';
import id from './id.json';
import it from './it.json';
import ja from './ja.json';
import ko from './ko.json';
import nl from './nl.json';
import pl from './pl.json';
import pt from './pt.json';
import ru from './ru.json';
import th from './th.json';
import tr from './tr.json';
import vi from './vi.json';
import zh_Hans from './zh_Hans.json';
import zh_Hant from './zh_Hant.json';

/** The age gate's eighteen tables, one per language; which locale codes reach each is the locale rule's. */
export const AGE_GATE_TABLES: Readonly<Record<TableId, StringTable>> = {
  ar,
  de,
  en,
  es,
  fr,
  id,
  it,
  ja,
  ko,
  nl,
  pl,
  pt,
  ru,
  th,
  tr,
  vi,
  zh_Hant,
  zh_Hans,
};
