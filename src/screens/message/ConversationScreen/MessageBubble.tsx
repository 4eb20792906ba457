import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Avatar } from '@/components/Avatar';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { SendState } from '@/chatDatabase/MessageDB';

const SIZE = 40;

/**
 * One chat message: the other party's at the left after their portrait in a white bubble, one's
 * own at the right in an accent-coloured bubble before one's own portrait. One's own message
 * shows a spinner while it is on its way, and a red mark with "重发" when the relay refused it.
 */
export function MessageBubble({
  content,
  own,
  logo,
  marked = false,
  sendState = SendState.SENT,
  onResend,
}: {
  content: string;
  own: boolean;
  sendState?: number;
  onResend?: () => void;
  /** The message a search opened the chat at: its row is washed in pale teal. */
  marked?: boolean;
  /** The portrait beside the bubble: the author's. */
  logo?: string | null;
}) {
  return (
    <View
      style={[styles.row, own ? styles.ownRow : null, marked ? styles.marked : null]}
      testID={own ? 'bubble-own' : 'bubble-other'}
    >
      {own ? null : <Avatar path={logo} size={SIZE} />}
      {own && sendState === SendState.SENDING ? (
        <ActivityIndicator
          size="small"
          color={colors.textDim}
          style={styles.state}
          accessibilityLabel="发送中"
          testID="bubble-sending"
        />
      ) : null}
      {own && sendState === SendState.FAILED ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="发送失败，重发"
          onPress={onResend}
          hitSlop={8}
          style={({ pressed }) => [styles.state, styles.failed, pressed && styles.pressed]}
          testID="bubble-resend"
        >
          <View style={styles.failMark} testID="bubble-failed">
            <Text style={styles.failMarkText}>!</Text>
          </View>
          <Text style={styles.resendText}>重发</Text>
        </Pressable>
      ) : null}
      <View style={[styles.wrap, own ? styles.ownWrap : styles.otherWrap]}>
        {own ? null : <View style={[styles.arrow, styles.arrowLeft]} />}
        <View style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble]}>
          <Text style={[styles.text, own ? styles.ownText : null]}>{content}</Text>
        </View>
        {own ? <View style={[styles.arrow, styles.arrowRight]} /> : null}
      </View>
      {own ? <Avatar path={logo} size={SIZE} /> : null}
    </View>
  );
}

const ARROW = 6;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  ownRow: { justifyContent: 'flex-end' },
  marked: { backgroundColor: colors.tintPale },
  wrap: { flexDirection: 'row', alignItems: 'flex-start', maxWidth: '72%' },
  otherWrap: { marginLeft: 6 },
  ownWrap: { marginRight: 6 },
  bubble: { flexShrink: 1, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 9 },
  otherBubble: { backgroundColor: colors.surface },
  ownBubble: { backgroundColor: colors.tint },
  text: { fontSize: 15, lineHeight: 21, color: colors.text },
  ownText: { color: colors.textInverse },
  state: { alignSelf: 'center', marginRight: 6 },
  failed: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.6 },
  failMark: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failMarkText: { fontSize: 12, lineHeight: 16, fontWeight: 'bold', color: colors.textInverse },
  resendText: { marginLeft: 4, fontSize: 13, color: colors.error },
  arrow: {
    marginTop: 14,
    width: 0,
    height: 0,
    borderTopWidth: ARROW,
    borderBottomWidth: ARROW,
    borderTopColor: colors.transparent,
    borderBottomColor: colors.transparent,
  },
  arrowLeft: { borderRightWidth: ARROW, borderRightColor: colors.surface },
  arrowRight: { borderLeftWidth: ARROW, borderLeftColor: colors.tint },
});
