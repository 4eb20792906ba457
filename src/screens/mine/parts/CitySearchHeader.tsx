/*
 * Draws a coloured bar with a search field and a cancel button and keeps no text of its own. What
 * the user types goes out through onChangeText and shows only once the parent hands it back as
 * value; the keyboard's search key and the cancel button merely call their callbacks.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '../../../assets/images';
import { Text, TextInput } from '../../../components/Text';
import { colors } from '../../../components/theme';

/** The city screen's header: a search field in place of the title, and "取消". */
export function CitySearchHeader({
  value,
  onChangeText,
  onSearch,
  onCancel,
}: {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Called without the text, so the parent searches with the value it already holds.
   */
  onSearch: () => void;
  onCancel: () => void;
}) {
  // The top inset is added as padding, so the bar's colour reaches behind the status bar while the
  // 56-high row starts below it. An inset of 24 gives a bar 80 high.
  const insets = useSafeAreaInsets();
  const Search = images.talent.search;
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
            placeholder="请输入具体城市名"
            placeholderTextColor={colors.textMuted}
            returnKeyType="search"
            enterKeyHint="search"
            autoCorrect={false}
            accessibilityLabel="请输入具体城市名"
            testID="city-search"
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="取消"
          testID="city-cancel"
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
 * The box's radius of 17 is half its height of 34, which makes its ends fully round, so change
 * both together. The input's vertical padding is set to 0 because Android adds its own, which
 * could clip the text in so low a box.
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
  input: { flex: 1, marginLeft: 6, paddingVertical: 0, fontSize: 14, color: colors.text },
  cancel: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  cancelText: { fontSize: 16, color: colors.white },
});
