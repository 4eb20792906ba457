/*
 * Shows the distance options as a radio list and hands the picked one to the shared preference
 * save. The choice starts from the stored profile, lives in local state while the user taps, and
 * leaves the screen only through the footer button. Tapping a row therefore changes nothing
 * outside this component.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useStores } from '@/stores/StoreContext';
import { images } from '@/assets/images';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { DISTANCE_OPTIONS, storedDistance, type Distance } from './parts/preferences';
import { useSavePreference } from './parts/useSavePreference';
import { SaveFooter } from './parts/SaveFooter';

/** The distance the talent accepts, one of four options. */
export const AcceptDistanceScreen = observer(function AcceptDistanceScreen() {
  const { userStore } = useStores();
  const save = useSavePreference();
  // The function form reads the profile on the first render only, so a later change of the
  // session's profile does not overwrite what the user has tapped. While the value is null, no row
  // is marked.
  const [chosen, setChosen] = useState<Distance | null>(() => storedDistance(userStore.profile));
  const Check = images.common.selectedTeal;

  // A null choice is turned into undefined when the footer calls save, so null itself is never
  // passed on as a distance.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="accept-distance">
      <View style={styles.list}>
        {DISTANCE_OPTIONS.map((km) => {
          // One value is held for the whole list, so marking a row unmarks the one before it.
          const on = km === chosen;
          const label = `≤${km}KM`;
          return (
            <Pressable
              key={km}
              accessibilityRole="radio"
              accessibilityLabel={label}
              aria-checked={on}
              testID={`distance-${km}`}
              onPress={() => setChosen(km)}
              style={styles.option}
            >
              <Text style={[styles.label, on && styles.labelOn]}>{label}</Text>
              {on ? <Check width={20} height={20} /> : null}
            </Pressable>
          );
        })}
      </View>
      <SaveFooter
        onPress={() => void save({ accept_distance: chosen ?? undefined })}
        testID="distance-save"
      />
    </ScrollView>
  );
});

/**
 * labelOn comes after label in the style array, so its tint colour replaces the plain text colour
 * on the chosen row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: 12, paddingBottom: 30 },
  list: { backgroundColor: colors.surface },
  option: {
    height: 54,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { fontSize: 16, color: colors.text },
  labelOn: { color: colors.tint, fontWeight: '600' },
});
