/*
 * Renders small display components one at a time and checks what a user would meet: the text
 * drawn, the colours, whether a control is enabled and what a tap reports. Tables of cases cover
 * the inputs where a component rounds, caps or leaves something out. Expected colours come from
 * the theme's roles, so a change of palette does not break the tests, while moving a component to
 * another role does.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';
import { EmptyView } from './EmptyView';
import { LabelValueRow } from './LabelValueRow';
import { OptionPickerPanel } from './OptionPickerPanel';
import { PriceText } from './PriceText';
import { StarRow } from './StarRow';
import { TabHeader } from './TabHeader';
import { Text } from './Text';
import { colors } from './theme';
import { TipBar } from './TipBar';

describe('StarRow', () => {
  // Halves round down (3.5 fills 3), a missing score counts as 0, and a score above the row's
  // length stops at 5. The filled count is read from the row's testID.
  it.each([
    [3.5, 3],
    [0, 0],
    [undefined, 0],
    [5, 5],
    [7, 5],
  ])('score %p fills %i of five stars', async (score, filled) => {
    await render(<StarRow score={score} />);
    expect(screen.getByTestId(/^star-row-/)).toHaveProp('testID', `star-row-${filled}`);
  });
});

describe('Button', () => {
  // `onPress` is a flag here, turned into the mock or undefined at render. A button without a
  // handler must look and announce itself exactly like a disabled one, whatever its variant.
  it.each([
    ['enabled', { variant: 'highlight', onPress: true }, false, colors.highlight],
    ['disabled', { variant: 'highlight', onPress: true, disabled: true }, true, colors.textFaint],
    ['without onPress', { variant: 'outline', onPress: false }, true, colors.textFaint],
  ] as const)(
    '%s: announced and drawn accordingly, taps reach onPress only when enabled',
    async (_name, { onPress, ...props }, disabled, fill) => {
      const press = jest.fn();
      await render(<Button title="提交" {...props} onPress={onPress ? press : undefined} />);
      const button = screen.getByRole('button', { name: '提交' });
      expect(button.props.accessibilityState).toEqual({ disabled });
      expect(button).toHaveStyle({ backgroundColor: fill });
      fireEvent.press(button);
      expect(press).toHaveBeenCalledTimes(disabled ? 0 : 1);
    },
  );
});

describe('PriceText', () => {
  // Both inputs are in thousandths of a yuan: 12_340_000 is 12340 yuan, which reads 1.23万, and
  // 5_000_000 stays below 10000 yuan and reads 5000元. 9_999_999_000 is 999.9999万 and rounds up to
  // 1000万. An amount of 0 or none reads 面议. The hourly part needs a price above 0; 250_500 is
  // 250.5 and drops its fraction, while 500 keeps it as 0.5.
  it.each([
    [12_340_000, undefined, '1.23万', null],
    [5_000_000, 0, '5000元', null],
    [10_000_000, undefined, '1万', null],
    [9_999_999_000, undefined, '1000万', null],
    [0, 250_500, '面议', '(约250/小时)'],
    [undefined, 500, '面议', '(约0.5/小时)'],
    [1_500, 1_000, '1.5元', '(约1/小时)'],
  ])('amount %p and price %p read %s %s', async (totalAmount, price, amount, hourly) => {
    await render(<PriceText totalAmount={totalAmount} price={price} />);
    expect(screen.getByTestId('price-amount')).toHaveTextContent(amount);
    // The query form returns null for a missing element, where the get form would throw before the
    // assertion.
    if (hourly) expect(screen.getByTestId('price-hourly')).toHaveTextContent(hourly);
    else expect(screen.queryByTestId('price-hourly')).toBeNull();
  });
});

describe('TipBar', () => {
  it('a button without onPress is shown disabled; with onPress it reports taps', async () => {
    const onPress = jest.fn();
    const { rerender } = await render(<TipBar tipText="请完善资料" tipBtn="去完善" />);
    expect(screen.getByText('去完善')).toBeTruthy();
    expect(screen.getByTestId('tip-bar-button')).toBeDisabled();

    await rerender(<TipBar tipText="请完善资料" tipBtn="去完善" onPress={onPress} />);
    expect(screen.getByTestId('tip-bar-button')).toBeEnabled();
    await fireEvent.press(screen.getByText('去完善'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without tipBtn there is only the text', async () => {
    await render(<TipBar tipText="请完善资料" onPress={jest.fn()} />);
    expect(screen.getByText('请完善资料')).toBeTruthy();
    expect(screen.queryByTestId('tip-bar-button')).toBeNull();
  });
});

describe('TabHeader', () => {
  // The three badge cases: zero, a positive count and none given. Only the middle one may draw a
  // badge.
  const tabs = [{ title: '全部', badge: 0 }, { title: '待支付', badge: 3 }, { title: '已完成' }];

  it('shows badges above 0 only and marks the active tab teal', async () => {
    await render(<TabHeader tabs={tabs} index={2} />);
    expect(screen.queryByTestId('tab-badge-0')).toBeNull();
    expect(screen.getByTestId('tab-badge-1')).toHaveTextContent('3');
    expect(screen.queryByTestId('tab-badge-2')).toBeNull();
    expect(screen.getByText('已完成')).toHaveStyle({ color: colors.tint });
    expect(screen.getByText('全部')).not.toHaveStyle({ color: colors.tint });
  });

  it('a tap reports the position and leaves the active tab to the host', async () => {
    const onPress = jest.fn();
    // No `index` is passed, so the first tab is the active one. It stays teal after the tap on the
    // second, because the host has to pass a new index to move the mark.
    await render(<TabHeader tabs={tabs} onPress={onPress} />);
    await fireEvent.press(screen.getByText('待支付'));
    expect(onPress).toHaveBeenCalledWith(1);
    expect(screen.getByText('全部')).toHaveStyle({ color: colors.tint });
  });
});

describe('OptionPickerPanel', () => {
  it('reports the tapped chip and the cancels, and never hides itself', async () => {
    const onPress = jest.fn();
    const onCancel = jest.fn();
    await render(
      <OptionPickerPanel
        title="行业领域"
        data={['互联网', '金融', '教育']}
        onPress={onPress}
        onCancel={onCancel}
      />,
    );
    expect(screen.getAllByTestId(/^option-chip-/).map((c) => c.props.accessibilityLabel)).toEqual([
      '互联网',
      '金融',
      '教育',
    ]);
    // The panel reports the position in `data`, not the text: 教育 is third, hence 2.
    await fireEvent.press(screen.getByText('教育'));
    expect(onPress).toHaveBeenCalledWith(2);
    // The mask and the close button share one callback, so two presses make two calls. The title
    // is still there afterwards because closing is left to the host.
    await fireEvent.press(screen.getByTestId('option-picker-mask'));
    await fireEvent.press(screen.getByTestId('option-picker-close'));
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(screen.getByText('行业领域')).toBeTruthy();
  });

  it('with empty data shows the title and no chips', async () => {
    await render(<OptionPickerPanel title="类别" data={[]} />);
    expect(screen.getByText('类别')).toBeTruthy();
    expect(screen.queryAllByTestId(/^option-chip-/)).toHaveLength(0);
  });
});

describe('EmptyView and LabelValueRow', () => {
  it('an empty view shows the given picture instead of the default one', async () => {
    await render(
      <EmptyView icon={<Text>自定义图</Text>} title="暂无数据" descript="换个条件试试" />,
    );
    expect(screen.getByText('自定义图')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByText('换个条件试试')).toHaveStyle({ color: colors.textDim });
  });

  it('a row shows the label and value, with spacing overrides applied', async () => {
    await render(<LabelValueRow lable="合同金额" value="1.2万" paddingVertical={2} />);
    // The label keeps a minimum width, so values in stacked rows can line up; `lable` is the
    // prop's actual spelling.
    expect(screen.getByText('合同金额')).toHaveStyle({ minWidth: 80, color: colors.textDim });
    expect(screen.getByText('1.2万')).toHaveStyle({ textAlign: 'right' });
  });
});
