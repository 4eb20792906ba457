/*
 * Checks the wallet's calculations and refusal rules without a screen or a request: each case
 * calls a function with literal input and compares the returned value or the exact refusal text.
 * Money is held in thousandths of a yuan, so 12500 reads as 12.5 and one cent is 10. Ledger
 * entries go through the grouping first, and the header sums are then taken from the sections it
 * returns.
 */
import type { AccountLog, BankCard } from '@/services/types/contract';
import {
  amountFromText,
  balanceText,
  bindFailure,
  groupLedger,
  listWithCard,
  readCards,
  sectionSums,
  signedAmount,
  withdrawable,
  withdrawFailure,
  type BindForm,
} from './walletModel';

const log = (id: number, type: number, amount: number, create_time: string): AccountLog => ({
  id,
  type,
  amount,
  create_time,
});

describe('ledger sections', () => {
  // Entry 4 is from March but stands after April, so a grouping keyed by month would merge it into
  // the first section and fail.
  const logs = [
    log(1, 1, 12500, '2024-03-20T10:00:00'),
    log(2, 2, 2000, '2024-03-02T10:00:00'),
    log(3, 1, 5000, '2024-04-01T09:00:00'),
    log(4, 2, 1000, '2024-03-01T08:00:00'),
  ];

  it('follows the returned order: March, April, March again make three sections', () => {
    const sections = groupLedger(logs);
    expect(sections.map((s) => [s.title, s.income, s.expense, s.data.map((d) => d.id)])).toEqual([
      ['2024年03月', 12500, 2000, [1, 2]],
      ['2024年04月', 5000, 0, [3]],
      ['2024年03月', 0, 1000, [4]],
    ]);
  });

  it('reads amounts sent as numeric texts', () => {
    // Without the Number() in groupLedger, adding this text to the starting 0 would give the text
    // "012500" instead of a sum.
    const [section] = groupLedger([{ ...logs[0], amount: '12500' as unknown as number }]);
    expect(section.income).toBe(12500);
  });

  it.each([
    [0, '收入 12.5元  支出 2元'],
    [1, '收入 12.5元  '],
    [2, '支出 2元'],
  ] as const)('tab %s header sums read "%s"', (tab, text) => {
    expect(sectionSums(groupLedger(logs)[0], tab)).toBe(text);
  });

  it.each([
    [1, 12500, '+12.5'],
    [2, 2000, '-2'],
    [1, 10, '+0.01'],
  ])('a row of type %s and %s thousandths shows %s', (type, amount, text) => {
    expect(signedAmount(log(9, type, amount, '2024-01-01'))).toBe(text);
  });
});

describe('withdrawal amount', () => {
  const balance = 50000;
  // The first matching rule wins. Empty text is 0 and "abc" is NaN, so both get the first refusal;
  // "-1" is -1000, below 10, and gets the second; "50.01" is 50010 against 50000 and gets the
  // third.
  it.each([
    ['', '提现金额不能为0'],
    ['abc', '提现金额不能为0'],
    ['0.009', '提现金额不能低于0.01元'],
    ['-1', '提现金额不能低于0.01元'],
    // A fraction of a cent, which the service would refuse.
    ['12.345', '提现金额不能低于0.01元'],
    ['12.3456', '提现金额不能低于0.01元'],
    ['0.01', null],
    ['0.29', null],
    ['50', null],
    ['50.00', null],
    ['50.01', '提现金额不能大于余额'],
  ])('%j → %s', (typed, refusal) => {
    expect(withdrawFailure(amountFromText(typed), balance)).toBe(refusal);
  });

  it('sends what was typed, exactly', () => {
    expect(['0.29', '1.1', '49.99'].map(amountFromText)).toEqual([290, 1100, 49990]);
  });

  // 9 thousandths is less than a cent, so both the withdrawable part and the text round down to 0.
  it.each([
    [1_234_568, 1_234_560, '1234.56'],
    [1_234_560, 1_234_560, '1234.56'],
    [9, 0, '0'],
  ])('a balance of %s: %s can be withdrawn, shown as %s', (balance, whole, text) => {
    expect([withdrawable(balance), balanceText(balance)]).toEqual([whole, text]);
  });
});

describe('binding a card', () => {
  const form: BindForm = {
    owner: '李婷',
    bank: '中国工商银行',
    location: '杭州',
    no: '6222021234567890123',
    phone: '13800000002',
  };
  const bound: BankCard[] = [
    { no: '6217001111111111', code: 'CCB', bank: '建行', owner: '李婷', location: '', phone: '' },
  ];

  // Each change is laid over a complete form, so the expected text shows which rule spoke. The row
  // with several empty fields pins the order: the holder comes before the bank, the phone and the
  // card type.
  it.each([
    ['no holder', { owner: '' }, 'DC', '请填写持卡人姓名'],
    ['no bank', { bank: '' }, 'DC', '请填写银行名称'],
    ['a holder of spaces', { owner: '   ' }, 'DC', '请填写持卡人姓名'],
    ['no location', { location: '' }, 'DC', '请填写开户行名称'],
    ['no number', { no: '' }, 'DC', '请填写储蓄卡号'],
    ['no phone', { phone: '' }, 'DC', '请填写预留手机号'],
    ['several empty', { owner: '', bank: '', phone: '' }, null, '请填写持卡人姓名'],
    ['no lookup ran', {}, null, '请填写正确的储蓄卡号'],
    ['a credit card', {}, 'CC', '请填写正确的储蓄卡号'],
    ['a bound number', { no: bound[0].no }, 'DC', '该银行卡已被绑定'],
    ['a debit card', {}, 'DC', null],
  ])('%s', (_, change, cardType, refusal) => {
    expect(bindFailure({ ...form, ...change }, cardType, bound)).toBe(refusal);
  });

  it('appends the new card to a copy of the bound list', () => {
    // A snapshot from before the call; comparing the bound list with itself could not reveal a
    // change made in place.
    const before = [...bound];
    const list = listWithCard(form, 'ICBC', bound);
    expect(list).toEqual([...before, { ...form, code: 'ICBC' }]);
    expect(bound).toEqual(before);
    expect(listWithCard(form, null, undefined)).toEqual([{ ...form, code: 'BANK' }]);
  });

  it('reads the account list, refusing an unreadable text', () => {
    expect(readCards({ bankcard: JSON.stringify(bound) })).toEqual(bound);
    expect(readCards({ bankcard: null })).toEqual([]);
    expect(() => readCards({ bankcard: '[{' })).toThrow();
  });
});
