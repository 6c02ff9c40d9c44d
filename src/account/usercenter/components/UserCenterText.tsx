/**
 * Every text of the user center keeps its size whatever the system font size
 * is: the panel has a fixed size, and larger type would spill out of it.
 * Text inputs also take the theme colour for their cursor and stay inline
 * instead of switching to the platform's full-screen editor.
 */
import type { Ref } from 'react';
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';
import { CustomData } from '../styles/colors';

export function UserCenterText(props: TextProps & { ref?: Ref<Text> }) {
  return <Text {...props} allowFontScaling={false} />;
}

export function UserCenterTextInput(props: TextInputProps) {
  return (
    <TextInput
      {...props}
      allowFontScaling={false}
      cursorColor={CustomData.themeColor}
      selectionColor={CustomData.themeColor}
      disableFullscreenUI
    />
  );
}
