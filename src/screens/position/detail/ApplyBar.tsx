/*
 * Draws the actions at the foot of a project's detail from two flags and hands each tap to a
 * callback of the parent. It keeps no state, so the bar changes only when the parent passes new
 * flags. Whether a button can be tapped follows from whether it was given a handler.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../components/Text';
import { colors } from '../../../components/theme';
import { TipBar } from '../../../components/TipBar';

/**
 * The detail's bottom bar by the talent's certification: a certified talent gets "立即沟通" and
 * "立即申请" ("已申请", greyed and not tappable, once applied); any other status gets the tip and
 * "请认证".
 */
export function ApplyBar({
  certified,
  applied,
  onChat,
  onApply,
  onAuth,
}: {
  certified: boolean;
  applied: boolean;
  onChat: () => void;
  onApply: () => void;
  onAuth: () => void;
}) {
  // Certification is decided first, so `applied` has no effect for a talent who is not certified.
  if (!certified) {
    return (
      <View>
        <TipBar tipText="提示：认证后才可以申请项目噢~" />
        <View style={styles.bar}>
          <BarButton
            title="请认证"
            color={colors.primary}
            onPress={onAuth}
            testID="position-auth"
          />
        </View>
      </View>
    );
  }
  // The applied button gets no `onPress`, and that alone disables it; passing one would make it
  // tappable again despite its grey colour.
  return (
    <View style={styles.bar} testID="position-apply-bar">
      <BarButton title="立即沟通" color={colors.primary} onPress={onChat} testID="position-chat" />
      {applied ? (
        <BarButton title="已申请" color={colors.textMuted} testID="position-applied" />
      ) : (
        <BarButton
          title="立即申请"
          color={colors.orange}
          onPress={onApply}
          testID="position-apply"
        />
      )}
    </View>
  );
}

/** A pill button; without `onPress` it is drawn and announced as disabled. */
function BarButton({
  title,
  color,
  onPress,
  testID,
}: {
  title: string;
  color: string;
  onPress?: () => void;
  testID: string;
}) {
  const disabled = !onPress;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/**
 * The buttons share the width by `flex: 1`, so a single one fills the bar. Padding 10 plus margin
 * 5 leaves 15 at the edges, and two margins leave 10 between buttons. The radius 21 is half the
 * height 42, which gives the round ends; change both together.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 60,
    paddingHorizontal: 10,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  button: {
    flex: 1,
    marginHorizontal: 5,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.white, fontSize: 16 },
});
