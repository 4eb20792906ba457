/*
 * Draws a title and a box that looks like a search field but takes no typing: a press anywhere on
 * it calls `onPress`, and the caller decides what opens. A non-empty keyword shows in the box; an
 * empty one gives way to the placeholder in a fainter colour.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { images } from '@/assets/images';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';

/** A bold title beside a search box that opens the search screen. */
export function SearchEntryHeader({
  title,
  keyword,
  placeholder,
  onPress,
}: {
  title: string;
  keyword: string;
  placeholder: string;
  onPress: () => void;
}) {
  const Search = images.talent.search;
  // The header gives its title only the room its content asks for: take the row's width.
  const { width } = useWindowDimensions();
  // The 32 is a 16 margin on both sides, as in the first home's header padding: a window 390 wide
  // gives a row of 358. The title takes its own width first and the box fills the rest.
  return (
    <View style={[styles.row, { width: width - 32 }]}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        style={styles.box}
        onPress={onPress}
        accessibilityRole="search"
        accessibilityLabel={keyword || placeholder}
        testID="home-search-box"
      >
        <Search width={16} height={16} color={colors.textFaint} />
        <Text style={[styles.text, !keyword && styles.placeholder]} numberOfLines={1}>
          {keyword || placeholder}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.textInverse, marginRight: 12 },
  box: {
    flex: 1,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  text: { flex: 1, marginLeft: 6, fontSize: 14, color: colors.text },
  placeholder: { color: colors.textFaint },
});
