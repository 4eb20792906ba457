/*
 * Runs the property picker and the filter panel around it against a fake dictionary service. Both
 * write into the `FilterValue` record they are given, so the tests keep a reference to `value` and
 * inspect it after the presses instead of relying on callback arguments alone. Each test installs
 * its fake before rendering, since the dictionaries are requested by the rendered components;
 * waiting for an option's text then tells that its list has arrived.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { ApiServer } from '@/services/ApiServer';
import { renderWithStores } from '@/testing/render';
import { Utils } from '@/utils/Utils';
import { fakeDicts, HOST, item } from './__fixtures__/fakeDicts';
import { PropertyFilterPanel } from './PropertyFilterPanel';
import { PropertyPicker, type PropertyPickerHandle } from './PropertyPicker';
import type { FilterValue } from './types';

const INDUSTRIES = [
  item('i1', '互联网'),
  item('i2', '金融'),
  item('i3', '教育'),
  item('i4', '医疗'),
];
/**
 * Keys are the service's group names, which differ from the row keys in places: the level row
 * reads `certificationLevel`, exp reads `workingExperience` and profession reads `position`.
 * Education fails on purpose, so the tests using this table also cover a row without options.
 */
const DICTS = {
  'certificationLevel/root': [item('l1', '一星'), item('l2', '二星')],
  'workingExperience/root': [item('e1', '1-3年')],
  'education/root': 'fail' as const,
  'industry/root': INDUSTRIES,
  'position/root': [item('p1', '设计'), item('p2', '开发')],
};

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The id is the part after the last dash, "industry-chip-i2" giving "i2", so ids used here must
 * not contain a dash. A row without chips gives an empty array instead of an error.
 */
const chipIds = (key: string) =>
  screen.queryAllByTestId(new RegExp(`^${key}-chip-`)).map((c) => c.props.testID.split('-').pop());

// `fakeDicts` parses request addresses with `new URL`, which throws on a relative one, so an
// absolute host is set before the tests render.
beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));

describe('PropertyPicker', () => {
  it('a level tap chooses it, another switches, the marked one clears both fields to empty texts', async () => {
    fakeDicts(DICTS);
    const value: FilterValue = {};
    const onValueChanged = jest.fn();
    await renderWithStores(<PropertyPicker value={value} onValueChanged={onValueChanged} />);
    await screen.findByText('一星');

    await press('level-option-l1');
    await press('level-option-l2');
    expect(value).toMatchObject({ levelId: 'l2', level: '二星' });
    expect(screen.getByTestId('level-option-l2').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('level-option-l1').props.accessibilityState.selected).toBe(false);
    expect(Utils.isFilterHasValue(value)).toBe(true);

    await press('level-option-l2');
    expect(value).toMatchObject({ levelId: '', level: '' });
    // A cleared row leaves empty texts behind instead of missing fields, and those must not count
    // as an active filter.
    expect(Utils.isFilterHasValue(value)).toBe(false);
    expect(onValueChanged).toHaveBeenCalledTimes(3);
    expect(onValueChanged).toHaveBeenLastCalledWith(value, 'level');
  });

  it('shows the five row titles; a failed dictionary leaves its row empty without a toast', async () => {
    fakeDicts(DICTS);
    await renderWithStores(<PropertyPicker value={{}} />);
    await screen.findByText('1-3年');
    for (const t of ['行业领域', '类别', '认证等级', '从业经验', '毕业学历']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(screen.queryAllByTestId(/^education-option-/)).toHaveLength(0);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each([
    ['industry', 'addIndustry', 'industryList', 3, '最多选择3个行业'],
    ['profession', 'addProfession', 'professionList', 2, '最多选择2个类别'],
  ] as const)(
    '%s additions: duplicates ignored but reported; at the limit a toast and no change',
    async (key, add, field, max, message) => {
      fakeDicts(DICTS);
      const value: FilterValue = {};
      const onValueChanged = jest.fn();
      const ref = createRef<PropertyPickerHandle>();
      // Just the row under test gets the limit from the table; the other row stays at 3.
      await renderWithStores(
        <PropertyPicker
          ref={ref}
          value={value}
          maxIndustry={key === 'industry' ? max : 3}
          maxProfession={key === 'profession' ? max : 3}
          onValueChanged={onValueChanged}
        />,
      );
      // The handle is called outside any rendered event, so `act` is needed to apply the state
      // updates before the next check.
      await act(async () => ref.current![add](INDUSTRIES[0]));
      await act(async () => ref.current![add](INDUSTRIES[0]));
      expect(value[field]).toEqual([INDUSTRIES[0]]);
      expect(onValueChanged).toHaveBeenCalledTimes(2);
      expect(onValueChanged).toHaveBeenLastCalledWith(value, key);

      // Fills the row exactly to its limit: i2 and i3 for a limit of 3, i2 alone for 2. Either way
      // i4 is still new below, so its refusal comes from the limit and not from the duplicate
      // rule.
      for (const it of INDUSTRIES.slice(1, max)) await act(async () => ref.current![add](it));
      expect(chipIds(key)).toHaveLength(max);
      expect(screen.queryByTestId(`${key}-add`)).toBeNull();
      // Earlier reports are dropped so that the check after the refused addition sees its calls
      // alone.
      onValueChanged.mockClear();

      await act(async () => ref.current![add](INDUSTRIES[3]));
      expect(screen.getByText(message)).toBeTruthy();
      expect(value[field]).toHaveLength(max);
      expect(onValueChanged).not.toHaveBeenCalled();

      await press(`${key}-remove-i1`);
      expect(value[field]!.map((i) => i.id)).not.toContain('i1');
      expect(onValueChanged).toHaveBeenCalledWith(value, key);
      expect(screen.getByTestId(`${key}-add`)).toBeTruthy();
    },
  );

  it('"+" reports its row key', async () => {
    fakeDicts(DICTS);
    const onPressAddItem = jest.fn();
    await renderWithStores(<PropertyPicker value={{}} onPressAddItem={onPressAddItem} />);
    await press('industry-add');
    await press('profession-add');
    expect(onPressAddItem.mock.calls).toEqual([['industry'], ['profession']]);
  });
});

describe('PropertyFilterPanel', () => {
  it('edits the host record in place and hands back that same record', async () => {
    const { asked } = fakeDicts(DICTS);
    // The record starts with e1 chosen, so the single tap on that option further down clears it.
    const value: FilterValue = { expId: 'e1', exp: '1-3年' };
    const onConfirm = jest.fn();
    const { unmount } = await renderWithStores(
      <PropertyFilterPanel top={53} value={value} onConfirm={onConfirm} />,
    );
    await screen.findByText('一星');

    await press('industry-add');
    expect(await screen.findByText('互联网')).toBeTruthy();
    expect(screen.getByTestId('option-picker')).toHaveTextContent(/行业领域/);
    await fireEvent.press(screen.getByText('金融'));
    expect(screen.queryByTestId('option-picker')).toBeNull();
    expect(chipIds('industry')).toEqual(['i2']);

    await press('industry-add');
    await press('option-picker-mask');
    expect(screen.queryByTestId('option-picker')).toBeNull();
    // The second opening is dismissed without a choice and causes no further request: the list
    // fetched the first time is reused.
    expect(asked('industry')).toBe(1);

    await press('profession-add');
    expect(screen.getByTestId('option-picker')).toHaveTextContent(/类别/);
    await fireEvent.press(await screen.findByText('开发'));
    await press('exp-option-e1');

    await fireEvent.press(screen.getByText('确定筛选'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // `toBe` compares identity, so a copy with equal contents would fail here.
    expect(onConfirm.mock.calls[0][0]).toBe(value);
    // The dismissed sheet added nothing, so i2 is still the one industry. The level and education
    // fields are absent because those rows were not touched, while the cleared experience row
    // keeps its two empty texts.
    expect(value).toEqual({
      industryList: [INDUSTRIES[1]],
      professionList: [item('p2', '开发')],
      expId: '',
      exp: '',
    });

    // Closed another way: the edits stay in the host's record.
    await unmount();
    expect(value.industryList).toEqual([INDUSTRIES[1]]);
  });

  it('a failed dictionary shows an empty sheet and no toast', async () => {
    fakeDicts({ ...DICTS, 'industry/root': 'fail' });
    await renderWithStores(<PropertyFilterPanel value={{}} />);
    await press('industry-add');
    // An empty async `act` lets the pending reply and its state updates finish; without it the
    // checks could pass before the failure had arrived.
    await act(async () => undefined);
    expect(screen.getByTestId('option-picker')).toBeTruthy();
    expect(screen.queryAllByTestId(/^option-chip-/)).toHaveLength(0);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
