/*
 * Draws a single conversation record as a pressable row and holds no state of its own. The unread
 * count drives both the badge on the portrait and the "[未读]" prefix of the latest message, so the
 * two appear and vanish together. Navigation is left to the parent through onPress.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { Text } from '@/components/Text';
import { colors, sharedStyles } from '@/components/theme';
import type { ConversationRecord } from '@/chatDatabase/MessageDB';
import { Utils } from '@/utils/Utils';

/** One conversation of the message list: portrait, name, time and the latest message. */
export function ConversationRow({
  conversation: c,
  onPress,
}: {
  conversation: ConversationRecord;
  onPress: () => void;
}) {
  // Zero hides both marks. The badge shows the number up to 99 and "99+" from 100 on.
  const unread = c.unread > 0;
  // The time is the clock alone, whatever the day of the message, and a missing latest text is
  // drawn as an empty line.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={c.target_name}
      testID={`conversation-${c.id}`}
      onPress={onPress}
      style={({ pressed }) => [sharedStyles.listRow, pressed && styles.pressed]}
    >
      <View>
        <Avatar path={c.target_logo} size={48} />
        {unread ? (
          <View style={styles.badge} testID="conversation-badge">
            <Text style={styles.badgeText}>{c.unread > 99 ? '99+' : c.unread}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {c.target_name}
          </Text>
          {c.target_desc ? (
            <Text style={styles.desc} numberOfLines={1}>
              {c.target_desc}
            </Text>
          ) : null}
          <Text style={styles.time} testID="conversation-time">
            {Utils.dateFormat('HH:mm', c.latest_msg_time)}
          </Text>
        </View>
        <Text style={styles.latest} numberOfLines={1} testID="conversation-latest">
          {unread ? <Text style={styles.unread}>[未读]</Text> : null}
          {c.latest_msg_content ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The badge is positioned against the View around the portrait, overlapping its top right corner.
 * Its minimum width equals its height, so one digit sits in a circle and "99+" stretches it to a
 * pill. The automatic left margin pushes the time to the right edge, while name and description
 * shrink to make room.
 */
const styles = StyleSheet.create({
  pressed: { backgroundColor: colors.background },
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.textInverse, fontSize: 11 },
  body: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 16, fontWeight: 'bold', color: colors.text },
  desc: { flexShrink: 1, marginLeft: 8, fontSize: 12, color: colors.textDim },
  time: { marginLeft: 'auto', paddingLeft: 8, fontSize: 12, color: colors.textFaint },
  latest: { marginTop: 6, fontSize: 13, color: colors.textDim },
  unread: { color: colors.badge },
});
