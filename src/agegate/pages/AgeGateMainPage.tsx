/** The page on which the player enters a birth date, or a birth year alone. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, type View } from 'react-native';
import { logRecord, useBackKeyWhileVisible } from '../../frame';
import { moveAccessibilityFocus } from '../../frame/accessibility';
import { ageGateLocale } from '../common/ageGateLocale';
import { AgeGateKit, AGE_GATE_COLORS, isLandscape } from '../AgeGateKit';
import { isOldEnough } from '../ageCheck';
import { formatLocalDate } from '../calendar';
import { DatePicker } from '../DatePicker';
import { handleAgeGateResult } from '../handleAgeGateResult';
import {
  requiredAgeOf,
  WINDOW_TYPE,
  windowTypeOf,
  type AgeGatePageProps,
} from '../ageGateProps';

const { Wrapper, Tilte, Text, Selector, Button } = AgeGateKit;

/**
 * Both entries need the same three keys, because the page picks one entry and then reads title,
 * content and hint without asking for the mode again.
 */
const MODE_TEXTS = {
  year: {
    title: 'tovra_account_age_gate_year_select_dialog_title',
    content: 'tovra_account_age_gate_year_select_dialog_content',
    hint: 'tovra_account_age_gate_year_select_dialog_date_hint',
  },
  date: {
    title: 'tovra_account_age_gate_date_select_dialog_title',
    content: 'tovra_account_age_gate_date_select_dialog_content',
    hint: 'tovra_account_age_gate_date_select_dialog_date_hint',
  },
} as const;

/**
 * Used in both modes, although the key names the date dialog.
 */
const CONTINUE_TEXT = 'tovra_account_age_gate_date_select_dialog_btn_continue_content';

/** Opening the picker must never turn the screen. */
const ALL_ORIENTATIONS = [
  'portrait',
  'portrait-upside-down',
  'landscape',
  'landscape-left',
  'landscape-right',
] as const;

/**
 * Read once at module load, like the styles built from it: 40 in landscape, 24 otherwise.
 */
const SIDE_MARGIN = isLandscape ? 40 : 24;

const styles = StyleSheet.create({
  title: { marginTop: 24, marginHorizontal: SIDE_MARGIN },
  text: { marginTop: 12, marginHorizontal: SIDE_MARGIN },
  selector: { marginTop: 20, marginHorizontal: SIDE_MARGIN },
  continue: { marginTop: 24, marginBottom: 24, marginHorizontal: SIDE_MARGIN },
});

/**
 * Pressing the field opens the sheet, save copies the picker's value into state, and proceed
 * judges that value. Nothing reaches handleAgeGateResult until the player presses Continue, so a
 * saved date can still be replaced by opening the sheet again.
 */
export function AgeGateMainPage({ navigation, properties }: AgeGatePageProps) {
  // Any window type other than yearSelect gets the full date form.
  const yearOnly = windowTypeOf(properties) === WINDOW_TYPE.yearSelect;
  const texts = yearOnly ? MODE_TEXTS.year : MODE_TEXTS.date;
  const [overlayOpen, setOverlayOpen] = useState(false);
  // Changes together with chosenValue in save. Nothing sets it back to true, so a later cancel
  // leaves the button usable with the earlier choice.
  const [continueDisabled, setContinueDisabled] = useState(true);
  const [chosenValue, setChosenValue] = useState<Date | undefined>(undefined);
  const picker = useRef<DatePicker>(null);
  const selector = useRef<View>(null);
  // Tells a sheet that has just closed from one that was never opened. The effect below also runs
  // after the first draw, when overlayOpen is false, and without this flag it would pull the
  // screen reader to the field at once.
  const pickerWasOpen = useRef(false);

  console.log(`agegate AgeGateMainPage navigation = ${logRecord(navigation)}, props = ${logRecord(properties)}`);

  // Keeps one identity across draws, and serves the back key, the modal's close request and the
  // picker's cancel alike. None of them touches the chosen value.
  const closeOverlay = useCallback(() => setOverlayOpen(false), []);
  // The overlay takes back presses while it is open.
  useBackKeyWhileVisible(overlayOpen, closeOverlay);

  // When the sheet goes, the screen reader comes back to the field that opened it.
  useEffect(() => {
    if (overlayOpen) {
      pickerWasOpen.current = true;
    } else if (pickerWasOpen.current) {
      // Cleared before the focus moves, so each opening of the sheet brings the focus back once.
      pickerWasOpen.current = false;
      moveAccessibilityFocus(selector);
    }
  }, [overlayOpen]);

  const save = () => {
    // Read before the sheet is closed, because the picker is mounted only while overlayOpen is
    // true and its ref is null afterwards. A null ref gives undefined here, which counts as no
    // choice.
    const value = picker.current?.getValue();
    setOverlayOpen(false);
    // The sheet closes in this case too, and an earlier choice stays as it was.
    if (value === undefined) {
      return;
    }
    setChosenValue(value);
    setContinueDisabled(false);
  };

  const proceed = () => {
    // The disabled button already covers this case; the check also narrows the type for
    // isOldEnough.
    if (chosenValue === undefined) {
      return;
    }
    const requiredAge = requiredAgeOf(properties);
    // An undefined required age counts as not passed. Today's date is taken at the press, not when
    // the birth date was saved.
    const passed = requiredAge !== undefined && isOldEnough(chosenValue, requiredAge, new Date());
    handleAgeGateResult(navigation, properties, passed);
  };

  const hint = ageGateLocale.t(texts.hint);
  // Before a choice this is the hint. After one, a date in 2010 shows as "2010" in year mode and
  // in formatLocalDate's form otherwise; getFullYear and that form both read local time.
  const selectorText =
    chosenValue === undefined
      ? hint
      : yearOnly
        ? String(chosenValue.getFullYear())
        : formatLocalDate(chosenValue);
  // After a choice the field shows the value alone; its name keeps what it is for.
  const selectorName = chosenValue === undefined ? hint : `${hint}, ${selectorText}`;

  // The picker is drawn only while the sheet is open, so each opening mounts a new one, and onShow
  // waits until the modal is visible before focusing its first column. The orientation list is a
  // readonly tuple, hence the copy into a plain array.
  return (
    <Wrapper>
      <Tilte style={styles.title}>{ageGateLocale.t(texts.title)}</Tilte>
      <Text style={styles.text}>{ageGateLocale.t(texts.content)}</Text>
      <Selector
        ref={selector}
        hasSelected={!continueDisabled}
        onPress={() => setOverlayOpen(true)}
        accessibilityLabel={selectorName}
        style={styles.selector}>
        {selectorText}
      </Selector>
      <Button
        color={AGE_GATE_COLORS.primary}
        disabled={continueDisabled}
        onPress={proceed}
        style={styles.continue}>
        {ageGateLocale.t(CONTINUE_TEXT)}
      </Button>
      <Modal
        visible={overlayOpen}
        animationType="fade"
        transparent
        statusBarTranslucent
        supportedOrientations={[...ALL_ORIENTATIONS]}
        onShow={() => picker.current?.focusFirstColumn()}
        onRequestClose={closeOverlay}>
        {overlayOpen && (
          <DatePicker ref={picker} onlySelectYear={yearOnly} onCancel={closeOverlay} onSave={save} />
        )}
      </Modal>
    </Wrapper>
  );
}
