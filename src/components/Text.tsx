import type { ComponentProps } from 'react';
import {
  Platform,
  StyleSheet,
  Text as RNText,
  TextInput as RNTextInput,
  type TextStyle,
} from 'react-native';

/**
 * Text and TextInput with font scaling switched off: the phone's font-size setting must not
 * change the app's text sizes. Screens and widgets use these instead of React Native's own.
 */
export function Text(props: ComponentProps<typeof RNText>) {
  return <RNText {...props} allowFontScaling={false} />;
}

export function TextInput({ style, ...props }: ComponentProps<typeof RNTextInput>) {
  // No focus ring on the web: the fields draw their own frame.
  return (
    <RNTextInput
      {...props}
      {...webSubmit(props.submitBehavior)}
      style={[styles.input, style]}
      allowFontScaling={false}
    />
  );
}

/**
 * react-native-web reads only the older `blurOnSubmit` (a single-line field blurs on Enter by
 * default), so a field asking to stay focused on submit says so in that form too.
 */
function webSubmit(behavior: ComponentProps<typeof RNTextInput>['submitBehavior']) {
  if (Platform.OS !== 'web' || behavior === undefined) return null;
  return { blurOnSubmit: behavior === 'blurAndSubmit' };
}

// react-native-web understands the CSS value 'none', which React Native's types do not list.
const styles = StyleSheet.create({
  input:
    Platform.OS === 'web' ? ({ outlineStyle: 'none', minWidth: 0 } as unknown as TextStyle) : {},
});
