/** The refusal card: one retry while the window still offers it, else the exit. */
import { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';
import { ageGateLocale } from '../common/ageGateLocale';
import { AgeGateKit, AGE_GATE_COLORS, isLandscape } from '../AgeGateKit';
import { AgeGateTracker } from '../AgeGateTracker';
import { handleAgeGateResult } from '../handleAgeGateResult';
import {
  ageTextValues,
  hasRetryChance,
  WINDOW_TYPE,
  type AgeGatePageProps,
} from '../ageGateProps';
import { AGE_GATE_IMAGES } from '../images';

const { Wrapper, Tilte, Button } = AgeGateKit;

/**
 * Unlike the network card's picture, this one is centred by alignSelf, so only the title and
 * button margins depend on the orientation.
 */
const styles = StyleSheet.create({
  picture: { width: 66.24, height: 58, marginTop: 32, alignSelf: 'center' },
  title: { marginTop: 15, marginHorizontal: isLandscape ? 80 : 32 },
  button: { marginTop: 20, marginBottom: 24, marginHorizontal: isLandscape ? 71 : 24 },
});

/**
 * The required age is filled into the title through ageTextValues, while the button takes one of
 * two labels and has a single press handler.
 */
export function NotSatisfyPage({ navigation, properties }: AgeGatePageProps) {
  // Runs after the card is drawn, and again only when the properties object is a different one. A
  // redraw with the same object sends no second event, so passing a fresh copy on each draw would
  // repeat it.
  useEffect(() => {
    AgeGateTracker.sendAgeGateShowNotSatisfyDialog(properties.ageGateRNWindowType, properties.login_id);
  }, [properties]);

  // Read at drawing time: the retry clears the flag before the next page is drawn.
  const label = hasRetryChance(properties)
    ? 'tovra_account_age_gate_age_not_satisfy_btn_content_enter_again'
    : 'tovra_account_age_gate_age_not_satisfy_btn_content';
  // Retry and exit go through the same call, with false and notSatisfy. The label above only
  // describes the outcome, so its condition must stay in step with what handleAgeGateResult does.
  return (
    <Wrapper>
      <Image source={AGE_GATE_IMAGES.notSatisfy} style={styles.picture} accessibilityIgnoresInvertColors />
      <Tilte isLarge="true" style={styles.title}>
        {ageGateLocale.t('tovra_account_age_gate_age_not_satisfy_content', ageTextValues(properties))}
      </Tilte>
      <Button
        color={AGE_GATE_COLORS.primary}
        onPress={() => handleAgeGateResult(navigation, properties, false, WINDOW_TYPE.notSatisfy)}
        style={styles.button}>
        {ageGateLocale.t(label)}
      </Button>
    </Wrapper>
  );
}
