/*
 * Shows the identities in a panel and returns a promise for the one that was tapped, or null when
 * the panel closes without a choice. A tap stores the identity and closes the panel, and the
 * panel's `onClose` then hands the stored value to the caller.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { SandboxIdentity } from '@/platform/social/types';
import { panel } from './overlay';
import { Text } from './Text';
import { colors } from './theme';

/** Development sign-in: a bottom panel listing the sandbox identities of one provider. */
export function chooseSandboxIdentity(
  providerName: string,
  identities: SandboxIdentity[],
): Promise<SandboxIdentity | null> {
  // Resolved from `onClose` and not from the taps, so that each way of closing the panel that
  // reports there ends the caller's wait.
  return new Promise((resolve) => {
    // Stays null until an identity is tapped, so the cancel button needs only to close the panel.
    let chosen: SandboxIdentity | null = null;
    panel.show(
      (close) => (
        <View style={styles.sheet} testID="sandbox-identities">
          <Text style={styles.title}>{`${providerName}授权（开发沙箱）`}</Text>
          {identities.map((identity) => (
            <Pressable
              key={identity.id}
              accessibilityRole="button"
              testID={`sandbox-identity-${identity.id}`}
              style={styles.option}
              onPress={() => {
                // Must be set before `close()`: `onClose` reads it, and a choice stored later
                // could arrive as null.
                chosen = identity;
                close();
              }}
            >
              <Text style={styles.name}>{identity.name}</Text>
              <Text style={styles.id}>{identity.id}</Text>
            </Pressable>
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="取消"
            testID="sandbox-cancel"
            style={[styles.option, styles.cancel]}
            onPress={close}
          >
            <Text style={styles.name}>取消</Text>
          </Pressable>
        </View>
      ),
      { onClose: () => resolve(chosen) },
    );
  });
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 12,
  },
  title: { textAlign: 'center', paddingVertical: 14, fontSize: 14, color: colors.textFaint },
  option: {
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  name: { fontSize: 16, color: colors.text },
  id: { fontSize: 11, color: colors.textFaint, marginTop: 2 },
  cancel: { marginTop: 8 },
});
