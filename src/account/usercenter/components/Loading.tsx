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

export interface LoadingProps {
  /** The screen reader's escape gesture. */
  onEscape?: () => void;
}

/**
 * The waiting box over the whole screen; follows the screen size. To a screen
 * reader it is one busy progress indicator named by its text: the spinning
 * wheel inside it says nothing of its own.
 */
export function Loading({ onEscape }: LoadingProps) {
  const { width, height } = useWindowDimensions();
  const text = userCenterLocale.t('tovra_account_loading');
  return (
    <View style={[styles.layer, { width, height }]} onAccessibilityEscape={onEscape}>
      <View style={styles.box} accessible accessibilityRole="progressbar" aria-label={text} aria-busy>
        <ActivityIndicator size="large" color={COLORS.loading_indicator} aria-hidden />
        <UserCenterText style={styles.text} aria-hidden>
          {text}
        </UserCenterText>
      </View>
    </View>
  );
}
