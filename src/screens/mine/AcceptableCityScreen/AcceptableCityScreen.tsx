/*
 * Keeps an editable list of city names, started from the stored profile, and passes the whole list
 * to the shared preference save. Typed text goes through findCity, so a new entry always carries
 * the built-in list's spelling; a chip's delete button takes its name out again. Additions and
 * removals stay in local state until the footer is pressed, and cancelling goes to the Mine tab
 * without calling save.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigation';
import { useStores } from '@/stores/StoreContext';
import { toast } from '@/components/overlay';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { TipBar } from '@/components/TipBar';
import cityData from './cities.json';
import { CityChip } from './CityChip';
import { findCity, type CityList } from './cityList';
import { CitySearchHeader } from './CitySearchHeader';
import { storedCities } from '../parts/preferences';
import { useSavePreference } from '../parts/useSavePreference';
import { SaveFooter } from '../parts/SaveFooter';

/**
 * The annotation has the compiler check the JSON's shape against what findCity walks through.
 */
const builtInCities: CityList = cityData;

/** The cities in which the talent accepts work, chosen by name from the built-in list. */
export const AcceptableCityScreen = observer(function AcceptableCityScreen() {
  const { userStore } = useStores();
  const { open } = useAppNavigation();
  const save = useSavePreference();
  const [keyword, setKeyword] = useState('');
  // Read once, on the first render; after that the list belongs to this screen.
  const [cities, setCities] = useState(() => storedCities(userStore.profile));

  const search = () => {
    // An empty field is ignored without a toast.
    if (!keyword) return;
    // The result, not the typed text, is stored. If the list holds "杭州", typing either "杭州" or
    // "杭州市" gives "杭州", so both spellings count as the same city below.
    const city = findCity(builtInCities, keyword);
    if (city === null) return toast.info('请输入正确的城市名');
    // Names must stay unique here: each one is its chip's React key, and removal filters by name.
    // A repeated city adds nothing and leaves the text in the field.
    if (cities.includes(city)) return;
    // A new array is built because React compares state by reference and would skip the render if
    // the old one were changed in place.
    setCities([...cities, city]);
    setKeyword('');
  };

  return (
    <View style={styles.page} testID="acceptable-city">
      <CitySearchHeader
        value={keyword}
        onChangeText={setKeyword}
        onSearch={search}
        onCancel={() => open('Home', { screen: 'Mine' })}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TipBar tipText="提示：如不在定位城市，默认可接受范围为该城市管辖区。" />
        <View style={styles.card}>
          <Text style={styles.title}>可接受城市</Text>
          <View style={styles.chips} testID="city-chips">
            {cities.map((city) => (
              <CityChip
                key={city}
                name={city}
                onRemove={() => setCities((list) => list.filter((c) => c !== city))}
              />
            ))}
          </View>
        </View>
        <SaveFooter onPress={() => void save({ accept_cities: cities })} testID="city-save" />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 30 },
  card: {
    marginTop: 12,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 20,
    backgroundColor: colors.surface,
  },
  title: { fontSize: 16, fontWeight: '600', color: colors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: 4 },
});
