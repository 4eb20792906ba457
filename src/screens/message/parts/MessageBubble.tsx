import { StyleSheet, View } from 'react-native';

import { Avatar } from '../../../components/Avatar';
import { Text } from '../../../components/Text';
import { colors } from '../../../components/theme';

const SIZE = 40;

/**
 * One chat message: the other party's at the left after their portrait in a white bubble, one's
 * own at the right in an accent-coloured bubble before one's own portrait.
 */
export function MessageBubble({
  content,
  own,
  logo,
  marked = false,
}: {
  content: string;
  own: boolean;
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
  marked: { backgroundColor: colors.tealPale },
  wrap: { flexDirection: 'row', alignItems: 'flex-start', maxWidth: '72%' },
  otherWrap: { marginLeft: 6 },
  ownWrap: { marginRight: 6 },
  bubble: { flexShrink: 1, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 9 },
  otherBubble: { backgroundColor: colors.white },
  ownBubble: { backgroundColor: colors.accent },
  text: { fontSize: 15, lineHeight: 21, color: colors.mainText },
  ownText: { color: colors.white },
  arrow: {
    marginTop: 14,
    width: 0,
    height: 0,
    borderTopWidth: ARROW,
    borderBottomWidth: ARROW,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
  },
  arrowLeft: { borderRightWidth: ARROW, borderRightColor: colors.white },
  arrowRight: { borderLeftWidth: ARROW, borderLeftColor: colors.accent },
});
