/*
 * Checks the filter bar and its sort and price panels through what they render and what they hand
 * to their callbacks. The callbacks are bare mocks that feed nothing back, so props such as
 * `index` keep their starting value while several presses follow. Colours are compared with the
 * theme's, and custom amounts are expected as numbers, which pins the parsing too.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithStores } from '@/testing/render';
import { colors } from '../theme';
import { FilterBar } from './FilterBar';
import { PricePanel } from './PricePanel';
import { SortPanel } from './SortPanel';

const texts = () =>
  [1, 2, 3, 4].map((n) => screen.getByTestId(`filter-bar-${n}`).props.accessibilityLabel);
const TEAL_BOLD = { color: colors.tint, fontWeight: 'bold' } as const;

describe('FilterBar', () => {
  it.each([
    [0, ['推荐', '费用', '所在地', '筛选']],
    [1, ['推荐', '薪酬', '所在地', '筛选']],
  ])('type %i shows the default titles', async (type, expected) => {
    await renderWithStores(<FilterBar type={type} />);
    expect(texts()).toEqual(expected);
    for (const t of expected) expect(screen.getByText(t)).not.toHaveStyle(TEAL_BOLD);
  });

  it('set titles replace the defaults and are teal; the open panel is teal with its arrow up', async () => {
    // "推荐" gets no title prop and is teal because `filter={1}` marks its panel as open; the other
    // three are teal because a title was set. "筛选" equals the default text, so being set is what
    // counts, not being different.
    await renderWithStores(
      <FilterBar type={1} filter={1} costTitle="300元以下" cityTitle="杭州市" filterTitle="筛选" />,
    );
    expect(texts()).toEqual(['推荐', '300元以下', '杭州市', '筛选']);
    for (const t of ['推荐', '300元以下', '杭州市', '筛选']) {
      expect(screen.getByText(t)).toHaveStyle(TEAL_BOLD);
    }
    expect(screen.getByTestId('filter-arrow-up-1')).toBeTruthy();
    expect(screen.queryByTestId('filter-arrow-up-2')).toBeNull();
  });

  it('a press reports the button number', async () => {
    const onPress = jest.fn();
    await renderWithStores(<FilterBar filter={3} onPress={onPress} />);
    // Button 3 is pressed while `filter` is 3 and still reports 3, so closing an open panel is
    // left to the host.
    for (const n of [1, 2, 3, 4]) await fireEvent.press(screen.getByTestId(`filter-bar-${n}`));
    expect(onPress.mock.calls).toEqual([[1], [2], [3], [4]]);
  });
});

describe('SortPanel', () => {
  it.each([
    [0, '好评'],
    [1, '距离最近'],
  ])('type %i: "最新" and %s; the current one carries the check mark', async (type, second) => {
    const onPress = jest.fn();
    const onCancel = jest.fn();
    await renderWithStores(
      <SortPanel type={type} index={1} onPress={onPress} onCancel={onCancel} />,
    );
    expect(screen.getByText(second)).toHaveStyle({ color: colors.tint });
    expect(screen.getByText('最新')).not.toHaveStyle({ color: colors.tint });
    // Counting the marks catches one left on the other option, which the colour checks would miss.
    expect(screen.getAllByTestId('sort-check')).toHaveLength(1);
    await fireEvent.press(screen.getByText('最新'));
    expect(onPress).toHaveBeenCalledWith(0);
    await fireEvent.press(screen.getByTestId('sort-mask'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('PricePanel', () => {
  const enter = async (low: string, high: string) => {
    await fireEvent.changeText(screen.getByTestId('price-min'), low);
    await fireEvent.changeText(screen.getByTestId('price-max'), high);
    await fireEvent.press(screen.getByText('确定'));
  };

  // 500 to 500 is refused like 800 to 300: the upper bound has to be strictly greater. Missing or
  // malformed amounts get the other message, even when just one field is at fault.
  it.each([
    ['500', '500', '最高价必须大于最低价'],
    ['800', '300', '最高价必须大于最低价'],
    ['', '300', '请输入自定义价格'],
    ['100', '', '请输入自定义价格'],
    ['abc', '300', '请输入自定义价格'],
    ['1.2.3', '300', '请输入自定义价格'],
    ['-5', '300', '请输入自定义价格'],
    // More than two decimals: no amount the service takes.
    ['100.555', '300', '请输入自定义价格'],
    ['100', '300.0001', '请输入自定义价格'],
  ])('custom %p to %p is refused with %s', async (low, high, message) => {
    const onPress = jest.fn();
    await renderWithStores(<PricePanel onPress={onPress} />);
    await enter(low, high);
    expect(screen.getByText(message)).toBeTruthy();
    expect(onPress).not.toHaveBeenCalled();
  });

  // 9 to 10 would fail if the texts were compared, since "9" sorts after "10". A 0 must count as
  // an entered amount, and 12.350 passes despite three decimals because the last is a zero,
  // arriving as 12.35.
  it.each([
    ['0', '300', 0, 300],
    ['300.5', '800', 300.5, 800],
    ['12.34', '12.350', 12.34, 12.35],
    ['9', '10', 9, 10],
  ])('custom %p to %p is reported as index 0 with numbers', async (low, high, lo, hi) => {
    const onPress = jest.fn();
    await renderWithStores(<PricePanel onPress={onPress} />);
    await enter(low, high);
    expect(onPress).toHaveBeenCalledWith(0, lo, hi);
  });

  it('presets report their bounds; the current one is teal with the check mark', async () => {
    const onPress = jest.fn();
    const onCancel = jest.fn();
    await renderWithStores(<PricePanel index={3} onPress={onPress} onCancel={onCancel} />);
    expect(screen.getByText('301-500元')).toHaveStyle({ color: colors.tint });
    expect(screen.getAllByTestId('price-check')).toHaveLength(1);
    await fireEvent.press(screen.getByText('不限'));
    await fireEvent.press(screen.getByText('801-1500元'));
    // "不限" is reported as a real range, the same 0 to 10,000,000 that `INITIAL_LIST_FILTERS`
    // starts with.
    expect(onPress.mock.calls).toEqual([
      [1, 0, 10_000_000],
      [5, 801, 1500],
    ]);
    await fireEvent.press(screen.getByTestId('price-mask'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  // Of these rows, just index 0 fills the fields from `min` and `max`. Index 1 is handed 100 and
  // 200 too and still shows empty fields.
  it.each([
    [0, '100', '200'],
    [3, '', ''],
    [1, '', ''],
  ])('opened with index %i the fields read %p and %p', async (index, low, high) => {
    await renderWithStores(
      <PricePanel index={index} min={index === 3 ? 301 : 100} max={index === 3 ? 500 : 200} />,
    );
    expect(screen.getByTestId('price-min').props.value).toBe(low);
    expect(screen.getByTestId('price-max').props.value).toBe(high);
    expect(screen.getByPlaceholderText('最低价')).toBeTruthy();
    expect(screen.getByPlaceholderText('最高价')).toBeTruthy();
  });
});
