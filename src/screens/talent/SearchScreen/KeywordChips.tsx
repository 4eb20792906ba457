/*
 * Draws a title over a wrapping row of pressable chips, one for each word, and hands the word of a
 * tapped chip to the caller. It holds no state, so the caller decides which words are shown.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { colors } from '@/components/theme';

/** A titled group of keyword chips; a tap searches the chip's text. */
export function KeywordChips({
  title,
  words,
  testID,
  onPress,
}: {
  title: string;
  /**
   * Must hold no duplicates, since a word is also the React key of its chip. An empty list still
   * draws the title, with nothing under it.
   */
  words: string[];
  testID: string;
  onPress: (word: string) => void;
}) {
  return (
    <View style={styles.group} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.chips}>
        {words.map((word) => (
          <Pressable
            key={word}
            style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={word}
            testID={`${testID}-chip`}
            onPress={() => onPress(word)}
          >
            <Text style={styles.chipText} numberOfLines={1}>
              {word}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * A chip is at most one row wide, so a long word is cut to one line instead of running past the
 * edge.
 */
const styles = StyleSheet.create({
  group: { paddingHorizontal: 16, paddingTop: 20 },
  title: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
  chip: {
    maxWidth: '100%',
    height: 30,
    paddingHorizontal: 14,
    marginRight: 10,
    marginBottom: 10,
    borderRadius: 15,
    backgroundColor: colors.surface,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  chipText: { fontSize: 13, color: colors.textDim },
});
