import type { ComponentProps } from 'react';
import {
  Platform,
  StyleSheet,
  Text as RNText,
  TextInput as RNTextInput,
  type TextStyle,
} from 'react-native';

/**
 * How far texts grow with the phone's font-size setting. They follow it up to one and a half
 * times their size; the layouts are made to hold that (larger settings stop at this size).
 */
export const MAX_FONT_SCALE = 1.5;

/** Text and TextInput that follow the phone's font size up to `MAX_FONT_SCALE`. */
export function Text(props: ComponentProps<typeof RNText>) {
  return <RNText maxFontSizeMultiplier={MAX_FONT_SCALE} {...props} />;
}

export function TextInput({ style, ...props }: ComponentProps<typeof RNTextInput>) {
  // No focus ring on the web: the fields draw their own frame.
  return (
    <RNTextInput
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      {...props}
      {...webSubmit(props.submitBehavior)}
      style={[styles.input, style]}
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
