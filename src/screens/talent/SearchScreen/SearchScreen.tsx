/*
 * Takes a keyword from the search bar or a chip, adds it to the history of the current search
 * type, then announces it as an app event and opens the matching list in Home. Typed and tapped
 * keywords both go through `search`; cancelling skips the history and announces an empty keyword.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { appEvents } from '@/services/events';
import { useAppNavigation } from '@/navigation/navigation';
import type { ScreenProps } from '@/navigation/routes';
import { colors } from '@/components/theme';
import { KeywordChips } from './KeywordChips';
import { SearchBar } from './SearchBar';
import { addToHistory, keywordOf, readHistory, writeHistory } from './searchHistory';

export const RECOMMENDED_SEARCHES = ['架构师', '前端架构师', '会计师'];

/** Keyword entry for the talent list (type 0) or the project list (other types). */
export function SearchScreen({ route }: Pick<ScreenProps<'Search'>, 'route'>) {
  const { open } = useAppNavigation();
  // A missing type counts as 1, so a route without params searches projects.
  const type = route.params?.type === 0 ? 0 : 1;
  const [text, setText] = useState(route.params?.keyword ?? '');
  const [history, setHistory] = useState<string[]>([]);
  // The history as last read or written; a search waits for the first read.
  const stored = useRef<Promise<string[]> | null>(null);

  useEffect(() => {
    const read = readHistory(type).catch(() => []);
    stored.current = read;
    // Only the latest read is shown (a search meanwhile has replaced it with what it wrote).
    void read.then((h) => stored.current === read && setHistory(h));
  }, [type]);

  const leave = (keyword: string) => {
    // The keyword travels in the event alone; the navigation below names just the screen.
    if (type === 0) appEvents.emit('TalentSearch', { keyword });
    else appEvents.emit('PositionSearch', { keyword });
    open('Home', { screen: type === 0 ? 'Talent' : 'Position' });
  };

  const search = async (typed: string) => {
    const keyword = keywordOf(typed);
    // Waiting here keeps a quick first search from writing a list that lacks the older entries.
    const next = addToHistory((await stored.current) ?? history, keyword);
    // Null means a blank or already listed keyword: nothing is written, but the screen is still
    // left with that keyword.
    if (next) {
      // A later search builds on this list, not on the one first read.
      stored.current = Promise.resolve(next);
      setHistory(next);
      writeHistory(type, next);
    }
    leave(keyword);
  };

  return (
    <View style={styles.page} testID="search-screen">
      <SearchBar
        value={text}
        placeholder={type === 0 ? '搜索人才' : '搜索需求标题'}
        onChangeText={setText}
        onSearch={() => void search(text)}
        onCancel={() => leave('')}
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        <KeywordChips
          title="搜索历史"
          words={history}
          testID="search-history"
          onPress={(w) => void search(w)}
        />
        <KeywordChips
          title="推荐搜索"
          words={RECOMMENDED_SEARCHES}
          testID="search-recommended"
          onPress={(w) => void search(w)}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
