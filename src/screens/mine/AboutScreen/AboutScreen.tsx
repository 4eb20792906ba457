/*
 * Lays out a static, scrollable page from top to bottom: a branded head, labelled rows,
 * introductory paragraphs and a link. The wording comes from aboutText and the operator's details
 * from settings, so the screen keeps no state and loads nothing itself. Contacts pass through
 * contactLine first, because a row takes its value as one string. The only way onward is the link,
 * which opens the 'License' route when pressed.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigation';
import { images } from '@/assets/images';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { settings } from '@/config/settings';
import { ABOUT_INTRO, ABOUT_MOTTO, PLATFORM_NAME, contactLine } from './aboutText';

/**
 * The testID sits on the value's text and not on the row, so a lookup by it reads the value
 * without the star or the label.
 */
function InfoRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  // The value has flex: 1, so it takes the width left by the star and label and wraps there; the
  // row's height is a minimum, which lets a long address make it taller.
  return (
    <View style={styles.row}>
      <Text style={styles.star}>*</Text>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** The platform, its operator's address and numbers, and the way to the user agreement. */
export function AboutScreen() {
  const { open } = useAppNavigation();
  // The capital letter is needed: JSX takes a lower-case tag for a built-in element name, not for
  // this variable.
  const Logo = images.common.appLogo;
  // Paragraphs are keyed by index, which suits a list that keeps its order. The gap style applies
  // from the second one on, since i > 0 is false for the first and a false style entry is ignored.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="about">
      <View style={styles.head}>
        <View style={styles.logo}>
          <Logo width={76} height={76} />
        </View>
        <Text style={styles.name}>{PLATFORM_NAME}</Text>
        <Text style={styles.motto}>{ABOUT_MOTTO}</Text>
      </View>

      <View style={styles.rows}>
        <InfoRow label="企业地址" value={settings.operatorAddress} testID="about-address" />
        <InfoRow
          label="联系方式"
          value={contactLine(settings.operatorContacts)}
          testID="about-contacts"
        />
      </View>

      <View style={styles.intro} testID="about-intro">
        {ABOUT_INTRO.map((p, i) => (
          <Text key={i} style={[styles.paragraph, i > 0 && styles.paragraphGap]}>
            {p.lead ? <Text style={styles.lead}>{p.lead}</Text> : null}
            {p.text}
          </Text>
        ))}
      </View>

      <Text
        accessibilityRole="link"
        onPress={() => open('License')}
        style={styles.link}
        testID="about-license"
      >
        《用户协议及隐私政策》
      </Text>
    </ScrollView>
  );
}

/**
 * The logo's numbers depend on each other: 84 wide less a 4 border on both sides leaves the 76 at
 * which the logo is drawn, and the radius of 42 is half of 84, giving a circle. Change them
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 30 },
  head: {
    alignItems: 'center',
    paddingTop: 28,
    paddingBottom: 26,
    backgroundColor: colors.brand,
  },
  logo: {
    width: 84,
    height: 84,
    borderRadius: 42,
    borderWidth: 4,
    borderColor: colors.palette.white60,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 12, fontSize: 20, fontWeight: '600', color: colors.textInverse },
  motto: { marginTop: 6, fontSize: 14, color: colors.textInverse, opacity: 0.9 },
  rows: { backgroundColor: colors.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  star: { width: 12, fontSize: 15, color: colors.highlight },
  rowLabel: { fontSize: 15, color: colors.text },
  rowValue: {
    flex: 1,
    marginLeft: 16,
    textAlign: 'right',
    fontSize: 14,
    lineHeight: 20,
    color: colors.textDim,
  },
  intro: { marginTop: 12, padding: 16, backgroundColor: colors.surface },
  paragraph: { fontSize: 14, lineHeight: 24, color: colors.text },
  paragraphGap: { marginTop: 10 },
  lead: { fontWeight: '600' },
  link: {
    alignSelf: 'center',
    marginTop: 20,
    paddingVertical: 6,
    fontSize: 14,
    color: colors.brand,
  },
});
