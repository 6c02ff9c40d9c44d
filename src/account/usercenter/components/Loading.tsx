import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import { userCenterLocale } from '../userCenterLocale';
import { COLORS } from '../styles/colors';
import { UserCenterText } from './UserCenterText';

const styles = StyleSheet.create({
  layer: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  box: {
    width: 108,
    height: 80,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.overlay_box,
  },
  text: {
    marginTop: 6,
    fontSize: 14,
    textAlign: 'center',
    color: COLORS.white,
  },
});

/** The waiting box over the whole screen; follows the screen size. */
export function Loading() {
  const { width, height } = useWindowDimensions();
  const text = userCenterLocale.t('tovra_account_loading');
  return (
    <View style={[styles.layer, { width, height }]}>
      <View
        style={styles.box}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={text}
        accessibilityState={{ busy: true }}>
        <ActivityIndicator size="large" color={COLORS.loading_indicator} />
        <UserCenterText style={styles.text}>{text}</UserCenterText>
      </View>
    </View>
  );
}
