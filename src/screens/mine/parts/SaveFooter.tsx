import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';

/** The "确定修改" button under a profile or preference page's fields. */
export function SaveFooter({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <View style={styles.footer}>
      <Button variant="brand" size="large" title="确定修改" onPress={onPress} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingHorizontal: 24 },
});
