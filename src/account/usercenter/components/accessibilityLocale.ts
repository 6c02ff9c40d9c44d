/**
 * Names that screen readers speak for the panel's icon buttons, which show no
 * text of their own. They live apart from the shown texts so that the string
 * tables keep exactly the keys that the screens show.
 */
import { ModuleLocale, type StringTable, type TableId } from '../../../frame/locale';

type LabelKey = 'back' | 'close' | 'pass_settings';

const LABELS: Readonly<Record<TableId, Readonly<Record<LabelKey, string>>>> = {
  ar: { back: 'رجوع', close: 'إغلاق', pass_settings: 'إعدادات PASS' },
  de: { back: 'Zurück', close: 'Schließen', pass_settings: 'PASS-Einstellungen' },
  en: { back: 'Back', close: 'Close', pass_settings: 'Pass settings' },
  es: { back: 'Atrás', close: 'Cerrar', pass_settings: 'Ajustes del PASS' },
  fr: { back: 'Retour', close: 'Fermer', pass_settings: 'Paramètres du PASS' },
  id: { back: 'Kembali', close: 'Tutup', pass_settings: 'Pengaturan PASS' },
  it: { back: 'Indietro', close: 'Chiudi', pass_settings: 'Impostazioni PASS' },
  ja: { back: '戻る', close: '閉じる', pass_settings: 'PASS設定' },
  ko: { back: '뒤로', close: '닫기', pass_settings: 'PASS 설정' },
  nl: { back: 'Terug', close: 'Sluiten', pass_settings: 'PASS-instellingen' },
  pl: { back: 'Wstecz', close: 'Zamknij', pass_settings: 'Ustawienia PASS' },
  pt: { back: 'Voltar', close: 'Fechar', pass_settings: 'Configurações do PASS' },
  ru: { back: 'Назад', close: 'Закрыть', pass_settings: 'Настройки PASS' },
  th: { back: 'ย้อนกลับ', close: 'ปิด', pass_settings: 'การตั้งค่า PASS' },
  tr: { back: 'Geri', close: 'Kapat', pass_settings: 'PASS ayarları' },
  vi: { back: 'Quay lại', close: 'Đóng', pass_settings: 'Cài đặt PASS' },
  zh_Hant: { back: '返回', close: '關閉', pass_settings: 'PASS 設定' },
  zh_Hans: { back: '返回', close: '关闭', pass_settings: 'PASS 设置' },
};

/** Spoken names of the icon buttons; set up with the user center's texts. */
export const accessibilityLocale = new ModuleLocale({
  tables: LABELS as Readonly<Record<TableId, StringTable>>,
  defaultLocale: 'en',
});

export function accessibilityLabel(key: LabelKey): string {
  return accessibilityLocale.t(key);
}
