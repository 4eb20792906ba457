import type { ComponentProps } from 'react';
import { Text as RNText, TextInput as RNTextInput } from 'react-native';

/**
 * Text and TextInput with font scaling switched off: the phone's font-size setting must not
 * change the app's text sizes. Screens and widgets use these instead of React Native's own.
 */
export function Text(props: ComponentProps<typeof RNText>) {
  return <RNText {...props} allowFontScaling={false} />;
}

export function TextInput(props: ComponentProps<typeof RNTextInput>) {
  return <RNTextInput {...props} allowFontScaling={false} />;
}
