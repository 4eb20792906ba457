/*
 * Draws the search header as a controlled field: the text lives in the parent, and each edit goes
 * out through `onChangeText` and comes back as `value`. The clear button uses the same path by
 * sending an empty string, after which it disappears, since it is drawn only while there is text.
 * Submitting from the keyboard and cancelling are separate callbacks, and the parent decides what
 * they do.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '../../../assets/images';
import { Text, TextInput } from '../../../components/Text';
import { colors } from '../../../components/theme';

/** The search screen's own header: a focused search field with a clear button, and "取消". */
export function SearchBar({
  value,
  placeholder,
  onChangeText,
  onSearch,
  onCancel,
}: {
  value: string;
  /**
   * Also read out as the field's accessibility label.
   */
  placeholder: string;
  onChangeText: (text: string) => void;
  /**
   * Called without the text, so the parent searches for the value it already holds.
   */
  onSearch: () => void;
  onCancel: () => void;
}) {
  // The top inset is added as padding, so the bar's colour fills the area behind the status bar
  // while the row starts below it.
  const insets = useSafeAreaInsets();
  const Search = images.talent.search;
  const Clear = images.login.clear;
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.box}>
          <Search width={16} height={16} color={colors.textMuted} />
          <TextInput
            style={styles.input}
            value={value}
            onChangeText={onChangeText}
            onSubmitEditing={onSearch}
            placeholder={placeholder}
            placeholderTextColor={colors.textMuted}
            autoFocus
            returnKeyType="search"
            enterKeyHint="search"
            autoCorrect={false}
            accessibilityLabel={placeholder}
            testID="search-input"
          />
          {value ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="清除"
              testID="search-clear"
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
          testID="search-cancel"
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
 * The row has padding on the left only, because "取消" brings its own 16 on each side and fills the
 * full height, which widens its touch area.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.primary },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  box: {
    flex: 1,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  input: { flex: 1, marginHorizontal: 6, paddingVertical: 0, fontSize: 14, color: colors.text },
  cancel: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  cancelText: { fontSize: 16, color: colors.white },
});
