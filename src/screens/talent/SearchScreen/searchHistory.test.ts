/*
 * Tests the history helpers: the rule for adding a text, the round trip through storage with one
 * key per search type, and the reading of malformed records. Storage is emptied before each test
 * because the tests share keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { addToHistory, historyKey, readHistory, writeHistory } from './searchHistory';

beforeEach(() => AsyncStorage.clear());

describe('search history', () => {
  // 词0 to 词9 fill the history to its limit, so one more text must push out 词0.
  const ten = Array.from({ length: 10 }, (_, i) => `词${i}`);

  it.each([
    ['an eleventh new text keeps the last ten', ten, '新词', [...ten.slice(1), '新词']],
    ['a new text is appended', ['a'], 'b', ['a', 'b']],
    ['a text already there changes nothing (not moved)', ['a', 'b'], 'a', null],
    ['an empty text stores nothing', ['a'], '', null],
  ])('%s', (_n, history, text, out) => {
    expect(addToHistory(history, text)).toEqual(out);
  });

  it('keeps the two kinds apart under their own keys', async () => {
    writeHistory(0, ['架构师']);
    writeHistory(1, ['前端']);
    // writeHistory returns no promise, so a timer turn lets both writes finish before they are
    // read back.
    await new Promise((r) => setTimeout(r, 0));
    expect(historyKey(0)).toBe('@search_history_key0');
    expect(historyKey(1)).toBe('@search_history_key1');
    expect(await readHistory(0)).toEqual(['架构师']);
    expect(await readHistory(1)).toEqual(['前端']);
  });

  it.each([['not json'], ['{"a":1}'], ['[1,"x",null]']])(
    'an unreadable record %p reads as what it safely can',
    async (raw) => {
      await AsyncStorage.setItem(historyKey(0), raw);
      const history = await readHistory(0);
      expect(history.every((h) => typeof h === 'string')).toBe(true);
    },
  );
});
