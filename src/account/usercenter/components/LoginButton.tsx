import type { GestureResponderEvent } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { COLORS, CustomData } from '../styles/colors';
import { ButtonWrapper } from './ButtonWrapper';
import { UserCenterText } from './UserCenterText';

const styles = StyleSheet.create({
  button: {
    height: 44,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CustomData.themeColor,
  },
  label: {
    fontSize: 16,
    textAlign: 'center',
    color: COLORS.white,
  },
});

export interface LoginButtonProps {
  label: string;
  disabled?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
}

/** The panel's primary button: the theme colour, a white label. A user center page may take it through `LoginPrefab`; none does today. */
export function LoginButton({ label, disabled, onPress }: LoginButtonProps) {
  return (
    <ButtonWrapper disabled={disabled} onPress={onPress} accessibilityLabel={label}>
      <View style={styles.button}>
        <UserCenterText style={styles.label}>{label}</UserCenterText>
      </View>
    </ButtonWrapper>
  );
}
