/*
 * Lays out an account form as a scrolling page. The picture and the back button are positioned
 * absolutely and take no space in the flow, so the card's top margin alone decides how far it
 * overlaps the picture. The form arrives as `children` inside the card and `footer` follows below
 * it, while all form state stays with the caller.
 */
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { startImages as images } from '@/assets/images/start';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';

/** The account screens' frame: background picture across the top and a white card over it. */
export function AuthLayout({
  title,
  onBack,
  children,
  footer,
}: {
  title: string;
  /**
   * Leaving it out removes the back button altogether.
   */
  onBack?: () => void;
  children: ReactNode;
  footer?: ReactNode;
}) {
  // The top inset moves the back button and the card down together while the picture stays at 0 to
  // 240. With an inset of 44 the button sits at 52 and the card starts at 194, overlapping the
  // picture by 46.
  const insets = useSafeAreaInsets();
  const TopBg = images.login.topBg;
  const Back = images.common.returnIcon;
  // Only iOS gets the extra padding for the keyboard. "handled" lets a button in the form take the
  // first tap while the keyboard is open, instead of that tap merely closing it.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={styles.top}>
          <TopBg width="100%" height={240} />
        </View>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="auth-back"
            onPress={onBack}
            style={[styles.back, { top: insets.top + 8 }]}
            hitSlop={8}
          >
            <Back width={24} height={24} />
          </Pressable>
        ) : null}
        <View style={[styles.card, { marginTop: 150 + insets.top }]}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.welcome}>欢迎来到汀芮人才共享平台</Text>
          {children}
        </View>
        {footer}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The height of `top` repeats the 240 given to the picture, so change both together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  top: { position: 'absolute', top: 0, left: 0, right: 0, height: 240 },
  back: { position: 'absolute', left: 14, zIndex: 2, padding: 4 },
  card: {
    marginHorizontal: 20,
    paddingHorizontal: 20,
    paddingTop: 26,
    paddingBottom: 20,
    borderRadius: 12,
    backgroundColor: colors.surface,
    shadowColor: colors.palette.green900,
    shadowOpacity: 0.12,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  title: { fontSize: 24, fontWeight: 'bold', color: colors.text },
  welcome: { marginTop: 8, marginBottom: 14, fontSize: 14, color: colors.textFaint },
});
