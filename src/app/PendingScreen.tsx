/*
 * Shows a centred card with the name of the route it was opened under. The name comes from the
 * navigation context and not from a prop, so one component can serve several routes unchanged.
 */
import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';
import { colors } from '../components/theme';

/** Stands in for a screen that is not part of this build yet; it names its route. */
export function PendingScreen() {
  // `useRoute` throws outside a navigator's screen, so this must be rendered within one. `name` is
  // the registered route name, not a title: under 'Search' the card reads 'Search'.
  const route = useRoute();
  return (
    <View style={styles.page} testID="pending-screen">
      <View style={styles.card}>
        <Text style={styles.mark}>建设中</Text>
        <Text style={styles.route} testID="pending-route">
          {route.name}
        </Text>
        <Text style={styles.hint}>该页面尚未开放，敬请期待</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  card: {
    alignItems: 'center',
    paddingVertical: 28,
    paddingHorizontal: 36,
    borderRadius: 12,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.warning,
    backgroundColor: colors.white,
  },
  mark: { color: colors.warning, fontSize: 14, fontWeight: '600', letterSpacing: 2 },
  route: { marginTop: 8, fontSize: 20, fontWeight: '600', color: colors.text },
  hint: { marginTop: 8, fontSize: 13, color: colors.textMuted },
});
