/*
 * Renders the user agreement as one scrolling page of text. The operator details from the settings
 * go into buildLicense, which returns a flat list of blocks, each holding runs of text. A block
 * becomes an outer Text and its runs become nested ones, so bold words stay inline in their
 * paragraph.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { settings } from '@/config/settings';
import { buildLicense } from './licenseText';

export function LicenseScreen() {
  // The empty dependency list builds the blocks once per mount. The list is not reordered
  // afterwards, which is why plain indexes serve as keys below.
  const blocks = useMemo(
    () =>
      buildLicense({
        operatorName: settings.operatorName,
        operatorAddress: settings.operatorAddress,
        servicePhone: settings.operatorContacts,
      }),
    [],
  );
  return (
    // Focusable, so that the keyboard can scroll the text.
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      tabIndex={0}
      testID="license"
    >
      {blocks.map((block, i) => (
        <Text
          key={i}
          style={block.kind === 'heading' ? styles.heading : styles.paragraph}
          role={block.kind === 'heading' ? 'heading' : undefined}
          aria-level={block.kind === 'heading' ? 2 : undefined}
        >
          {block.runs.map((run, j) => (
            <Text key={j} style={run.bold ? styles.bold : undefined}>
              {run.text}
            </Text>
          ))}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: 16, paddingVertical: 16 },
  heading: {
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: 10,
    marginBottom: 10,
  },
  paragraph: { fontSize: 14, lineHeight: 25, color: colors.text },
  bold: { fontWeight: 'bold' },
});
