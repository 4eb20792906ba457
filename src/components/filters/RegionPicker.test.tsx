/*
 * Exercises the region picker and the sheet that wraps it against faked dictionaries, from loading
 * through choosing to the promise the sheet returns. The cases find parts by test id, where
 * provinces, cities, chips and check marks each have a prefix followed by the region's id. Because
 * cities load after provinces, a case first waits for a city to appear and only then presses or
 * counts. Failures are covered too: they must leave the picker quiet and what it shows consistent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiServer } from '@/services/ApiServer';
import { renderWithStores } from '@/testing/render';
import { overlayStore } from '../overlay';
import { colors } from '../theme';
import { fakeDicts, HOST, item } from './__fixtures__/fakeDicts';
import { openRegionSheet, RegionPicker } from './RegionPicker';
import type { RegionSelection } from './types';

const ZJ = item('33', '浙江省');
const BJ = item('11', '北京市');
const ZJ_CITIES = [
  item('3301', '杭州市'),
  item('3302', '宁波市'),
  item('3303', '温州市'),
  item('3306', '绍兴市'),
];
/**
 * Keys are the dictionary name and the parent id, with `root` for the provinces. A case can
 * replace one entry by 'fail' to make just that request fail.
 */
const DICTS = {
  'address/root': [ZJ, BJ],
  'address/33': ZJ_CITIES,
  'address/11': [item('1101', '北京市')],
};
/**
 * Builds the selection the picker reports; the province defaults to the first one, so only Beijing
 * cases spell it out.
 */
const sel = (cityId: string, cityName: string, provinceId = '33', provinceName = '浙江省') => ({
  provinceId,
  provinceName,
  cityId,
  cityName,
});

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The ids of the chosen chips in display order. The pattern leaves out the remove buttons, which
 * share the prefix, and slice(12) cuts off "region-chip-", so "region-chip-3301" gives "3301".
 */
const chips = () =>
  screen.queryAllByTestId(/^region-chip-(?!remove)/).map((c) => c.props.testID.slice(12));
/**
 * The names of the cities on screen, read from their labels so that the order can be checked as
 * well.
 */
const shownCities = () =>
  screen.queryAllByTestId(/^region-city-/).map((c) => c.props.accessibilityLabel);

beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));

describe('RegionPicker loading', () => {
  it('loads the provinces, then the cities of the first province', async () => {
    const { asked } = fakeDicts(DICTS);
    await renderWithStores(<RegionPicker />);
    expect(await screen.findByText('杭州市')).toBeTruthy();
    expect(screen.getByText('选择地区')).toBeTruthy();
    // The nationwide entry appears only on request, so it must be absent without `hasAll`.
    expect(screen.queryByText('全国')).toBeNull();
    expect(screen.getByTestId('region-province-33').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // One request each for the provinces and for the first province's cities: loading must not
    // repeat either.
    expect(asked('address')).toBe(1);
    expect(asked('address', '33')).toBe(1);
  });

  it('with hasAll, "全国" comes first and its only city is "所有地区", marked when nothing is chosen', async () => {
    fakeDicts(DICTS);
    await renderWithStores(<RegionPicker hasAll maxSelect={3} />);
    expect(await screen.findByText('所有地区')).toBeTruthy();
    expect(
      screen.getAllByTestId(/^region-province-/).map((p) => p.props.accessibilityLabel),
    ).toEqual(['全国', '浙江省', '北京市']);
    // The nationwide entry is selected at the start, so no real city is listed yet.
    expect(shownCities()).toEqual(['所有地区']);
    expect(screen.getByTestId('region-check-all')).toBeTruthy();
  });

  it('starts at the province of the first selection and marks the chosen cities teal', async () => {
    const { asked } = fakeDicts(DICTS);
    await renderWithStores(
      <RegionPicker maxSelect={3} selectedLocations={[sel('1101', '北京市', '11', '北京市')]} />,
    );
    await screen.findByTestId('region-city-1101');
    // Checked after the Beijing cities are on screen, so a needless load of the first province
    // would have been counted by now.
    expect(asked('address', '33')).toBe(0);
    expect(screen.getByTestId('region-check-1101')).toBeTruthy();
    expect(screen.getByText('已选')).toBeTruthy();
    expect(chips()).toEqual(['1101']);
  });

  it('a failed province list leaves the picker empty and shows nothing', async () => {
    fakeDicts({ 'address/root': 'fail' });
    await renderWithStores(<RegionPicker />);
    // Nothing will appear to wait for, so an empty async act lets the failed request settle before
    // the checks for absence.
    await act(async () => undefined);
    expect(screen.queryAllByTestId(/^region-province-/)).toHaveLength(0);
    expect(overlayStore.toast).toBeNull();
  });

  it('a failed city list keeps the cities shown, which still report their own province', async () => {
    fakeDicts({ ...DICTS, 'address/11': 'fail' });
    const onPress = jest.fn();
    await renderWithStores(<RegionPicker onPress={onPress} />);
    await screen.findByText('杭州市');
    await press('region-province-11');
    await act(async () => undefined);
    // The pressed province is Beijing, yet its cities could not be loaded, so the old ones stay.
    expect(shownCities()).toEqual(ZJ_CITIES.map((c) => c.name));
    expect(overlayStore.toast).toBeNull();
    await press('region-city-3301');
    // The city must go with the province it was loaded for, not the one pressed last; otherwise
    // Hangzhou would be reported under Beijing.
    expect(onPress).toHaveBeenCalledWith(sel('3301', '杭州市'));
  });
});

describe('RegionPicker choosing', () => {
  it('single choice reports the city with its province', async () => {
    fakeDicts(DICTS);
    const onPress = jest.fn();
    await renderWithStores(<RegionPicker onPress={onPress} />);
    await screen.findByText('杭州市');
    await press('region-province-11');
    await screen.findByTestId('region-city-1101');
    await press('region-city-1101');
    expect(onPress).toHaveBeenCalledWith(sel('1101', '北京市', '11', '北京市'));
  });

  it('multiple choice appends up to the limit, then refuses with a toast; a tap removes', async () => {
    fakeDicts(DICTS);
    const onPressMultiple = jest.fn();
    await renderWithStores(<RegionPicker maxSelect={3} onPressMultiple={onPressMultiple} />);
    await screen.findByText('杭州市');
    // The presses are awaited one by one, so each builds on the list the previous one left.
    for (const id of ['3301', '3302', '3303']) await press(`region-city-${id}`);
    expect(chips()).toEqual(['3301', '3302', '3303']);
    expect(screen.getByTestId('region-city-3302').props.accessibilityState.selected).toBe(true);

    await press('region-city-3306');
    expect(screen.getByText('最多只能选择3个地区')).toBeTruthy();
    // Still three calls after the fourth press: a refused city is not reported, and the chips stay
    // as they were.
    expect(onPressMultiple).toHaveBeenCalledTimes(3);
    expect(chips()).toEqual(['3301', '3302', '3303']);

    // At the limit a chosen city can still be tapped off, and the remaining ones keep their order.
    await press('region-city-3302');
    expect(onPressMultiple).toHaveBeenLastCalledWith([
      sel('3301', '杭州市'),
      sel('3303', '温州市'),
    ]);
    // The chip's own button takes the same route as a second tap on the city and reports the
    // shortened list.
    await press('region-chip-remove-3301');
    expect(onPressMultiple).toHaveBeenLastCalledWith([sel('3303', '温州市')]);
    expect(chips()).toEqual(['3303']);
  });

  it('"所有地区" under "全国" empties the list', async () => {
    fakeDicts(DICTS);
    const onPressMultiple = jest.fn();
    await renderWithStores(
      <RegionPicker
        hasAll
        maxSelect={3}
        selectedLocations={[sel('3301', '杭州市'), sel('3302', '宁波市')]}
        onPressMultiple={onPressMultiple}
      />,
    );
    // The picker opens at the first selection's province, so the case has to go to the nationwide
    // entry before it can press its only city.
    await screen.findByTestId('region-city-3301');
    await press('region-province-all');
    await press('region-city-all');
    // Choosing all areas is reported as an empty list, not as a selection of its own.
    expect(onPressMultiple).toHaveBeenCalledWith([]);
    expect(chips()).toEqual([]);
    expect(screen.getByTestId('region-check-all')).toBeTruthy();
  });

  it.each([false, true])('with atBottom %p the dimmed area cancels', async (atBottom) => {
    fakeDicts(DICTS);
    const onCancel = jest.fn();
    await renderWithStores(<RegionPicker atBottom={atBottom} top={53} onCancel={onCancel} />);
    await screen.findByText('杭州市');
    // The order of the children decides the layout: the mask comes first when the picker sits at
    // the bottom and second when it drops down.
    const kids = screen.getByTestId('region-picker').children as { props: { testID?: string } }[];
    // The dimmed area lies below the drop-down and above the sheet.
    expect(kids.findIndex((k) => k.props.testID === 'region-mask')).toBe(atBottom ? 0 : 1);
    await press('region-mask');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('openRegionSheet', () => {
  it('single choice resolves with the city and closes; dismissing resolves with null', async () => {
    fakeDicts(DICTS);
    await renderWithStores(<></>);
    // Assigned inside the act callback, where TypeScript cannot see it, hence the assertion. The
    // callback does not wait for the promise, as it settles only once a city is pressed or the
    // sheet is closed.
    let picked!: Promise<RegionSelection | null>;
    await act(async () => {
      picked = openRegionSheet({});
    });
    await screen.findByTestId('region-city-3302');
    await press('region-city-3302');
    await expect(picked).resolves.toEqual(sel('3302', '宁波市'));
    // A single choice closes the sheet by itself, so no panel may be left for the next opening.
    expect(overlayStore.panels).toHaveLength(0);

    await act(async () => {
      // A limit of 1 is still single choice, so closing without a press gives null and not an
      // empty list.
      picked = openRegionSheet({ maxSelect: 1 });
    });
    await screen.findByText('宁波市');
    await fireEvent.press(screen.getByLabelText('关闭'));
    await expect(picked).resolves.toBeNull();
  });

  it('multiple choice reports each change and resolves with the final list', async () => {
    fakeDicts(DICTS);
    await renderWithStores(<></>);
    const onChange = jest.fn();
    let picked!: Promise<RegionSelection[] | null>;
    await act(async () => {
      picked = openRegionSheet({
        maxSelect: 5,
        selectedLocations: [sel('3301', '杭州市')],
        onChange,
      });
    });
    await screen.findByTestId('region-city-3306');
    await press('region-city-3306');
    // The new city is appended to the selection the sheet was opened with, and each report carries
    // the whole list.
    expect(onChange).toHaveBeenCalledWith([sel('3301', '杭州市'), sel('3306', '绍兴市')]);
    // Unlike a single choice, a tap here leaves the sheet open for more.
    expect(screen.getByTestId('region-city-3306')).toBeTruthy();
    expect(screen.getByText('已选')).toHaveStyle({ color: colors.text });
    await act(async () => overlayStore.closePanel(overlayStore.panels[0].id));
    // Closing a multiple choice counts as finishing it: the promise yields the last list, where
    // single choice would give null.
    await expect(picked).resolves.toEqual([sel('3301', '杭州市'), sel('3306', '绍兴市')]);
  });
});
