/*
 * Draws one row purely from its props and holds no state, so a press goes straight to the callback
 * the caller supplied. Both buttons come from one local component, which keeps their shape and
 * press feedback alike.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';

/** The other party above the chat: portrait, name and line, and the profile/booking buttons. */
export function ConversationHeader({
  name,
  logo,
  desc,
  profileLabel,
  onProfile,
  onBook,
}: {
  /**
   * When undefined, an empty string is drawn instead, so the name element stays in the row.
   */
  name?: string;
  logo?: string;
  /**
   * An empty string counts as absent: the ternary yields null, so neither the element nor its left
   * margin is drawn.
   */
  desc?: string;
  profileLabel: string;
  onProfile: () => void;
  /** The booking button shows only with it. */
  onBook?: () => void;
}) {
  // The names block has `flex: 1` and takes the width the avatar and buttons leave; inside it both
  // texts may shrink and are cut to one line.
  return (
    <View style={styles.bar} testID="conversation-header">
      <Avatar path={logo} size={44} />
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1} testID="conversation-name">
          {name ?? ''}
        </Text>
        {desc ? (
          <Text style={styles.desc} numberOfLines={1} testID="conversation-desc">
            {desc}
          </Text>
        ) : null}
      </View>
      <HeaderButton title={profileLabel} onPress={onProfile} testID="conversation-profile" />
      {onBook ? (
        <HeaderButton title="立即预约" onPress={onBook} testID="conversation-book" filled />
      ) : null}
    </View>
  );
}

function HeaderButton({
  title,
  onPress,
  testID,
  filled = false,
}: {
  title: string;
  onPress: () => void;
  testID: string;
  filled?: boolean;
}) {
  // Later styles override earlier ones and null or false entries are skipped, so `filled` must
  // follow `button` for its border colour to win.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        filled ? styles.filled : null,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, filled ? styles.filledText : null]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The button radius of 14 is half its height of 28, giving fully rounded ends; change them
 * together.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  names: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 10, marginRight: 6 },
  name: { flexShrink: 1, fontSize: 16, fontWeight: 'bold', color: colors.text },
  desc: { flexShrink: 1, marginLeft: 8, fontSize: 12, color: colors.textDim },
  button: {
    height: 28,
    marginLeft: 8,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { borderColor: colors.highlight, backgroundColor: colors.highlight },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 13, color: colors.brand },
  filledText: { color: colors.textInverse },
});
