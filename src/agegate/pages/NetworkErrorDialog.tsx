/** The card that tells the player the host's network request failed. */
import { Image, StyleSheet } from 'react-native';
import { ageGateLocale } from '../common/ageGateLocale';
import { AgeGateKit, AGE_GATE_COLORS, isLandscape } from '../AgeGateKit';
import { handleAgeGateResult } from '../handleAgeGateResult';
import { WINDOW_TYPE, type AgeGatePageProps } from '../ageGateProps';
import { AGE_GATE_IMAGES } from '../images';

const { Wrapper, Tilte, Button } = AgeGateKit;

/**
 * Layout values are chosen once at module load. The picture is placed by a left margin of 141 in
 * landscape and 94 otherwise, not by centring, so a change to its width of 125 also shifts its
 * visual middle.
 */
const styles = StyleSheet.create({
  // Starts 8 above the card's top edge.
  picture: { width: 125, height: 109, marginTop: -8, marginLeft: isLandscape ? 141 : 94 },
  title: { marginTop: 3.98, marginHorizontal: isLandscape ? 80 : 33 },
  button: { marginTop: 20, marginBottom: 24, marginHorizontal: isLandscape ? 71 : 24 },
});

/**
 * The button always reports false and names networkError as the window type itself, where the
 * confirm dialog leaves that argument out. The card keeps no state and sends no tracking event of
 * its own; what follows the press is up to handleAgeGateResult.
 */
export function NetworkErrorDialog({ navigation, properties }: AgeGatePageProps) {
  return (
    <Wrapper>
      <Image source={AGE_GATE_IMAGES.noNetwork} style={styles.picture} accessibilityIgnoresInvertColors />
      <Tilte isLarge="true" style={styles.title}>
        {ageGateLocale.t('tovra_account_network_error')}
      </Tilte>
      <Button
        color={AGE_GATE_COLORS.primary}
        onPress={() => handleAgeGateResult(navigation, properties, false, WINDOW_TYPE.networkError)}
        style={styles.button}>
        {ageGateLocale.t('tovra_account_age_gate_network_error_dialog_btn_content')}
      </Button>
    </Wrapper>
  );
}
