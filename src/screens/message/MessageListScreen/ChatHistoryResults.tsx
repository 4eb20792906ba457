/*
 * Searches the stored messages for a keyword and lists the hits, or a line saying that there are
 * none. The search runs during render and is remembered until the handle, the owner or the keyword
 * changes. Each hit is then drawn with its text cut into plain and matching pieces, and a tap
 * gives the whole hit back to the parent, which does the navigating.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import type { MessageDBHandle, SearchHit } from '@/chatDatabase/MessageDB';
import { Utils } from '@/utils/Utils';
import { highlightPieces } from './highlight';

/** The time of a hit: the clock today, the date before. */
function hitTime(time: number, now = Date.now()): string {
  // Compares calendar days, not a span of 24 hours: a message of 23:50 looked at twenty minutes
  // later, at 00:10, already shows its date.
  const sameDay = Utils.dateFormat('yyyy-MM-dd', time) === Utils.dateFormat('yyyy-MM-dd', now);
  return Utils.dateFormat(sameDay ? 'HH:mm' : 'yyyy-MM-dd HH:mm', time);
}

/**
 * "聊天记录": the stored messages of the signed-in user (every conversation, either role) that
 * contain the keyword, read from the chat database on the device. Each row names the
 * conversation, shows the message with the keyword marked, and its time.
 */
export function ChatHistoryResults({
  handle,
  owner,
  keyword,
  onOpen,
}: {
  /**
   * Opened and closed by the parent; here it is only read.
   */
  handle: MessageDBHandle;
  owner: string;
  keyword: string;
  /**
   * Gets the full hit, so that the parent can open the conversation at this very message.
   */
  onOpen: (hit: SearchHit) => void;
}) {
  // The search is synchronous, so memoizing it keeps unrelated renders from repeating it. A
  // message stored afterwards does not show up until one of the three dependencies changes or the
  // component mounts again.
  const hits = useMemo(() => {
    try {
      return handle.search(owner, keyword);
    } catch {
      // A search that throws looks the same as one without matches, and the rest of the list
      // screen stays usable.
      return [];
    }
  }, [handle, owner, keyword]);

  // The index serves as the key of a matching piece because the pieces have no state and are cut
  // anew on each render. Plain pieces are bare strings inside the outer Text, so both kinds flow
  // as one paragraph limited to two lines.
  return (
    <View style={styles.section} testID="chat-history">
      <Text style={styles.heading}>聊天记录</Text>
      {hits.length === 0 ? (
        <Text style={styles.none} testID="chat-history-empty">
          没有找到相关的聊天记录
        </Text>
      ) : (
        hits.map((hit) => (
          <Pressable
            key={hit.message.id}
            accessibilityRole="button"
            accessibilityLabel={`${hit.conversationName} ${hit.message.content}`}
            onPress={() => onOpen(hit)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            testID="chat-history-hit"
          >
            <View style={styles.line}>
              <Text style={styles.name} numberOfLines={1}>
                {hit.conversationName}
              </Text>
              <Text style={styles.time}>{hitTime(hit.message.time)}</Text>
            </View>
            <Text style={styles.content} numberOfLines={2}>
              {highlightPieces(hit.message.content, keyword).map((piece, i) =>
                piece.match ? (
                  <Text key={i} style={styles.match} testID="chat-history-match">
                    {piece.text}
                  </Text>
                ) : (
                  piece.text
                ),
              )}
            </Text>
          </Pressable>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 10, backgroundColor: colors.surface },
  heading: {
    paddingHorizontal: 15,
    paddingTop: 12,
    paddingBottom: 6,
    fontSize: 13,
    color: colors.textFaint,
  },
  none: { paddingHorizontal: 15, paddingBottom: 14, fontSize: 14, color: colors.textFaint },
  row: {
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  pressed: { opacity: 0.7 },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 15, color: colors.text },
  time: { marginLeft: 10, fontSize: 12, color: colors.textFaint },
  content: { marginTop: 4, fontSize: 14, lineHeight: 20, color: colors.text },
  match: { color: colors.tint, fontWeight: '600' },
});
