/** The card on which the player only says whether the required age is reached. */
import { StyleSheet } from 'react-native';
import { ageGateLocale } from '../common/ageGateLocale';
import { AgeGateKit, AGE_GATE_COLORS, isLandscape } from '../AgeGateKit';
import { AgeGateTracker } from '../AgeGateTracker';
import { handleAgeGateResult, isOutcomeInFlight } from '../handleAgeGateResult';
import { ageTextValues, type AgeGatePageProps } from '../ageGateProps';

/**
 * The kit's key really is spelled Tilte, so this destructuring and the JSX below must keep that
 * spelling.
 */
const { Wrapper, Tilte, Text, Button } = AgeGateKit;

/**
 * Worked out once when the module loads and fixed into the styles, so a mounted card keeps its
 * margins.
 */
const SIDE_MARGIN = isLandscape ? 40 : 24;

const styles = StyleSheet.create({
  title: { marginTop: 24, marginHorizontal: SIDE_MARGIN },
  text: { marginTop: 12, marginHorizontal: SIDE_MARGIN },
  overAge: { marginTop: 24, marginHorizontal: SIDE_MARGIN },
  belowAge: { marginTop: 16, marginBottom: 24, marginHorizontal: SIDE_MARGIN },
});

export function AgeConfirmDialog({ navigation, properties }: AgeGatePageProps) {
  // One set of values fills the age into both button labels, so the two choices name the same
  // limit.
  const values = ageTextValues(properties);
  // Both buttons end here, with true from the over-age button and false from the below-age one.
  const answer = (satisfied: boolean) => {
    // A press while the host handles the first answer counts for nothing, not even as an event.
    if (isOutcomeInFlight(properties)) {
      return;
    }
    // Sent before the result is handed on. The event carries the window type and login id but not
    // which answer was given.
    AgeGateTracker.sendAgeGateEnterInfoConfirm(properties.ageGateRNWindowType, properties.login_id);
    handleAgeGateResult(navigation, properties, satisfied);
  };
  return (
    <Wrapper>
      <Tilte style={styles.title}>{ageGateLocale.t('tovra_account_age_gate_age_confirm_dialog_title')}</Tilte>
      <Text style={styles.text}>{ageGateLocale.t('tovra_account_age_gate_age_confirm_dialog_content')}</Text>
      <Button color={AGE_GATE_COLORS.primary} onPress={() => answer(true)} style={styles.overAge}>
        {ageGateLocale.t('tovra_account_age_gate_age_confirm_dialog_btn_over_age', values)}
      </Button>
      <Button color="white" onPress={() => answer(false)} style={styles.belowAge}>
        {ageGateLocale.t('tovra_account_age_gate_age_confirm_dialog_btn_below_age', values)}
      </Button>
    </Wrapper>
  );
}
