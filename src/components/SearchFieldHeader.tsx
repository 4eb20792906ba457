/*
 * Draws a coloured bar holding a search field and a cancel button, padded at the top by the safe
 * area inset. The host owns the text: typing and clearing both go out through `onChangeText`, and
 * the field changes once the new `value` comes back. Searching and cancelling are only reported,
 * so the host decides what they do.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/assets/images';
import { Text, TextInput } from './Text';
import { colors } from './theme';

/**
 * A header with a search field in place of the title and "取消" on the right. With `clearTestID`
 * the field also gets a clear button while it holds text.
 */
export function SearchFieldHeader({
  value,
  placeholder,
  onChangeText,
  onSearch,
  onCancel,
  autoFocus,
  inputTestID,
  cancelTestID,
  clearTestID,
}: {
  /**
   * The host must store what `onChangeText` reports and pass it back here, or the field will not
   * keep the typed text.
   */
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  /**
   * Runs when the keyboard's search key submits the field. It receives no text, so the host
   * searches with the value it holds.
   */
  onSearch: () => void;
  onCancel: () => void;
  autoFocus?: boolean;
  inputTestID: string;
  cancelTestID: string;
  /**
   * Besides naming the clear button it switches the button on. With it set, "ab" shows the button
   * and an empty value hides it; clearing sends '' to `onChangeText` and does not run `onSearch`.
   */
  clearTestID?: string;
}) {
  // The inset pads the outer bar, so the brand colour reaches the top edge while the inner row
  // keeps its full height of 56.
  const insets = useSafeAreaInsets();
  // JSX takes a lower-case tag for a built-in element, so these two names need their capital
  // initials.
  const Search = images.talent.search;
  const Clear = images.login.clear;
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.box}>
          <Search width={16} height={16} color={colors.textFaint} />
          <TextInput
            style={[styles.input, clearTestID != null && styles.inputBeforeClear]}
            value={value}
            onChangeText={onChangeText}
            onSubmitEditing={onSearch}
            placeholder={placeholder}
            placeholderTextColor={colors.textFaint}
            autoFocus={autoFocus}
            returnKeyType="search"
            enterKeyHint="search"
            autoCorrect={false}
            accessibilityLabel={placeholder}
            testID={inputTestID}
          />
          {clearTestID != null && value ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="清除"
              testID={clearTestID}
              onPress={() => onChangeText('')}
              hitSlop={8}
            >
              <Clear width={16} height={16} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="取消"
          testID={cancelTestID}
          onPress={onCancel}
          hitSlop={8}
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The cancel button fills the row's height to widen its touch area, and the box's radius of 17 is
 * half its height of 34.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.brand },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  box: {
    flex: 1,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  input: { flex: 1, marginLeft: 6, paddingVertical: 0, fontSize: 14, color: colors.text },
  inputBeforeClear: { marginRight: 6 },
  cancel: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  cancelText: { fontSize: 16, color: colors.textInverse },
});
