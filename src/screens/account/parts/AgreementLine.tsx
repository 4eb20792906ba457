/*
 * Renders one centred line of consent text in which only the nested agreement title reacts to a
 * press, through `onOpen`; the caller supplies the button's wording as `action` and decides what
 * opening means.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { colors } from '@/components/theme';

/** "点击…就代表同意《用户协议及隐私政策》"; the link opens the agreement. */
export function AgreementLine({ action, onOpen }: { action: string; onOpen: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>
        {`点击${action}就代表同意`}
        <Text style={styles.link} onPress={onOpen} accessibilityRole="link" testID="license-link">
          《用户协议及隐私政策》
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 14, alignItems: 'center' },
  text: { fontSize: 12, color: colors.textFaint },
  link: { color: colors.brand },
});
