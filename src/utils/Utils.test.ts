/*
 * Pins the results of the formatting and checking helpers gathered in Utils. Fixed tables name the
 * input and the exact output, edge cases included, and fast-check properties then try generated
 * values for rules that a table can only sample. The tests call Utils directly and need no set-up
 * or order; the one shared value is the date used inside the "dates" block. The default picture
 * and the host address are read from the app's own modules, so changing those leaves the
 * expectations valid.
 */
import * as fc from 'fast-check';

import { images } from '@/assets/images';
import { AppConfig } from '@/config/AppConfig';
import { Utils } from './Utils';

describe('getUserPhoto', () => {
  it.each([[''], [undefined], [null]])('no path (%p) gives the default picture', (path) => {
    expect(Utils.getUserPhoto(path)).toBe(images.common.logo);
  });
  // A path that starts with a slash gets the host and "/storage" put before it, while one that
  // already has a scheme passes through unchanged.
  it.each([
    ['/user/a.png', { uri: `${AppConfig.hostUrl}/storage/user/a.png` }],
    ['https://cdn.example.com/a.png', { uri: 'https://cdn.example.com/a.png' }],
    ['file:///data/a.png', { uri: 'file:///data/a.png' }],
  ])('%s', (path, photo) => {
    expect(Utils.getUserPhoto(path)).toEqual(photo);
  });
});

describe('getLocation', () => {
  // Without a separator the names are joined by "/" and lose 省 or 市; 自治区 stays. Equal names
  // collapse into one, so 北京市 twice gives 北京. An empty separator is respected and not replaced by
  // the default. When either name is missing the fallback comes back as given, be it '' or
  // undefined.
  it.each([
    ['浙江省', '杭州市', undefined, undefined, undefined, '浙江/杭州'],
    ['北京市', '北京市', undefined, undefined, undefined, '北京'],
    ['上海市', '上海市', undefined, undefined, undefined, '上海'],
    ['浙江省', '杭州市', undefined, '-', true, '浙江-杭州'],
    ['浙江省', '杭州市', undefined, '', false, '浙江省杭州市'],
    ['浙江省', undefined, '未知', undefined, undefined, '未知'],
    ['浙江省', '', '', '-', undefined, ''],
    [undefined, '杭州市', undefined, undefined, undefined, undefined],
    ['内蒙古自治区', '呼和浩特市', '', '', undefined, '内蒙古自治区呼和浩特'],
  ])('%s %s (fallback %p, separator %p, strip %p) → %p', (p, c, fallback, sep, strip, out) => {
    expect(Utils.getLocation(p, c, fallback, sep, strip)).toBe(out);
  });

  // Lower-case against upper-case letters keeps the two names from ever being equal, so the
  // collapsing of equal names cannot interfere, and as neither is empty the fallback 'x' must not
  // appear.
  it('always joins two non-empty unequal names with the separator', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[a-z]{1,6}$/), fc.stringMatching(/^[A-Z]{1,6}$/), (p, c) => {
        expect(Utils.getLocation(p, c, 'x', '|')).toBe(`${p}|${c}`);
      }),
    );
  });
});

describe('getFileName', () => {
  it.each([
    ['file:///tmp/photos/a.jpg', 'a.jpg'],
    ['a.jpg', 'a.jpg'],
    ['/dir/', ''],
    ['', ''],
  ])('%s → %p', (path, name) => expect(Utils.getFileName(path)).toBe(name));
});

describe('dates', () => {
  // Months count from zero, so 2 is March. Month, day, hour, minute and second are all single
  // digits, which makes padding visible: "dd" gives 05, "d" gives 5.
  const d = new Date(2021, 2, 5, 9, 7, 3);
  // The last two rows fix easily missed behaviour: "yy" still gives the full year, and a repeated
  // token is replaced at its first place only, so "dd/dd" becomes "05/dd".
  it.each([
    ['yyyy.MM.dd HH:mm', '2021.03.05 09:07'],
    ['yyyy.MM.dd', '2021.03.05'],
    ['yyyy-MM-dd HH:mm:ss', '2021-03-05 09:07:03'],
    ['yyyy年MM月', '2021年03月'],
    ['MM-dd HH:mm', '03-05 09:07'],
    ['HH:mm', '09:07'],
    ['y.M.d H:m:s', '2021.3.5 9:7:3'],
    ['yy', '2021'],
    ['dd/dd', '05/dd'],
  ])('dateFormat %s → %s', (pattern, out) => expect(Utils.dateFormat(pattern, d)).toBe(out));

  it('January with "yyyy年MM月" and a single M', () => {
    const jan = new Date(2024, 0, 9);
    expect(Utils.dateFormat('yyyy年MM月', jan)).toBe('2024年01月');
    expect(Utils.dateFormat('M月', jan)).toBe('1月');
  });

  // Years 1000 to 9999 have four digits, and invalid dates are excluded because their parts are
  // NaN. Reading the text back with Number drops the padding ("03" becomes 3), so a cut or altered
  // digit shows as a difference.
  it('padding never cuts and never changes the value', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }),
        (date) => {
          const [y, m, day] = Utils.dateFormat('yyyy-MM-dd', date).split('-').map(Number);
          expect([y, m, day]).toEqual([date.getFullYear(), date.getMonth() + 1, date.getDate()]);
        },
      ),
    );
  });

  it('beginOfDate is that day at midnight', () => {
    const b = Utils.beginOfDate(d);
    expect([
      b.getFullYear(),
      b.getMonth(),
      b.getDate(),
      b.getHours(),
      b.getMinutes(),
      b.getSeconds(),
      b.getMilliseconds(),
    ]).toEqual([2021, 2, 5, 0, 0, 0, 0]);
  });

  // The result is the second date minus the first, rounded down to whole hours: 23.5 gives 23, and
  // -1.5 gives -2, where truncation would give -1.
  it.each([
    [new Date(2024, 4, 1, 10, 0), new Date(2024, 4, 2, 9, 30), 23],
    [new Date(2024, 4, 1, 10, 0), new Date(2024, 4, 1, 12, 59), 2],
    [new Date(2024, 4, 1, 10, 0), new Date(2024, 4, 1, 8, 30), -2],
  ])('dateDiffHours %#', (a, b, h) => expect(Utils.dateDiffHours(a, b)).toBe(h));
});

describe('decimalFormat', () => {
  // 1.005, 2.675 and -1.255 are stored in binary slightly nearer zero than written, so a bare
  // toFixed(2) would give 1.00, 2.67 and -1.25. Halves round away from zero, and anything that is
  // not a usable number gives an empty string.
  it.each([
    [12.5, '12.5'],
    [3, '3'],
    [0.125, '0.13'],
    [7.126, '7.13'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [1234.5, '1234.5'],
    [0, '0'],
    [-1.255, '-1.26'],
    [NaN, ''],
    ['abc', ''],
    [undefined, ''],
    [null, ''],
    [{}, ''],
  ])('%p → %p', (value, out) => expect(Utils.decimalFormat(value)).toBe(out));

  it('has at most two decimals, no trailing zero and stays within half a cent', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1e9, noNaN: true }), (v) => {
        const text = Utils.decimalFormat(v);
        // The last decimal must be 1 to 9, so "12.5" and "0.13" match but "3.10" does not.
        expect(text).toMatch(/^\d+(\.\d?[1-9])?$/);
        // The extra 1e-6 absorbs floating-point error, since doubles near 1e9 lie about 1e-7
        // apart.
        expect(Math.abs(Number(text) - v)).toBeLessThanOrEqual(0.005 + 1e-6);
      }),
    );
  });
});

describe('getOrderStatus', () => {
  // Feedback splits status 1 into refused (0), a price request (2) and waiting (1 or none). The
  // third column is a filler that the assertions ignore.
  it.each([
    [0, 0, undefined, '已关闭', '已关闭'],
    [1, 0, undefined, '已拒绝', '已拒绝'],
    [1, 2, undefined, '请求加价', '请求加价'],
    [1, undefined, undefined, '预约中', '待接单'],
    [1, 1, undefined, '预约中', '待接单'],
    [2, undefined, undefined, '待支付', '待支付'],
    [3, undefined, undefined, '预约失败', '待确认'],
    [4, 2, undefined, '待完成', '已付款'],
    [5, undefined, undefined, '已完成', '已完成'],
    [6, undefined, undefined, '已评价', '已评价'],
    [7, undefined, undefined, '', ''],
  ])('status %p feedback %p', (status, feedback, _unused, enterprise, talent) => {
    expect(Utils.getOrderStatus(0, status, feedback)).toBe(enterprise);
    expect(Utils.getOrderStatus(1, status, feedback)).toBe(talent);
    // Role 5 must read like role 1: of the roles tried, 0 alone gets the enterprise wording.
    expect(Utils.getOrderStatus(5, status, feedback)).toBe(talent);
  });
});

describe('formatNumber', () => {
  // A "0" demands a digit and a "#" allows one, so 3.1 gives "3.10" with "0.00" while 3 gives "3"
  // with "0.##". Longer whole parts are not cut, and 2.5 rounds up to 3.
  it.each([
    [5, '00', '05'],
    [9, '00', '09'],
    [12, '00', '12'],
    [60, '00', '60'],
    [123, '00', '123'],
    [1234567.891, '#,##0.00', '1,234,567.89'],
    [12, '#,##0', '12'],
    [1234, '#,##0', '1,234'],
    [123456, '#,##0', '123,456'],
    [3.14159, '0.00', '3.14'],
    [3.1, '0.00', '3.10'],
    [3, '0.##', '3'],
    [0, '#.##', '0'],
    [2.5, '0', '3'],
  ])('%p with %s → %s', (value, pattern, out) =>
    expect(Utils.formatNumber(value, pattern)).toBe(out),
  );

  it('"#,##0" groups every whole number like the locale does', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 1e12 }), (n) => {
        expect(Utils.formatNumber(n, '#,##0')).toBe(n.toLocaleString('en-US'));
      }),
    );
  });

  it('"00" pads to two digits and keeps longer numbers whole', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 100000 }), (n) => {
        expect(Utils.formatNumber(n, '00')).toBe(String(n).padStart(2, '0'));
      }),
    );
  });
});

describe('isFilterHasValue', () => {
  // An empty list or an empty id counts as no value; a single filled field is enough.
  it.each([
    [undefined, false],
    [{}, false],
    [{ industryList: [] }, false],
    [{ industryList: [{ id: '1' }] }, true],
    [{ professionList: [{ id: '1' }] }, true],
    [{ levelId: '' }, false],
    [{ levelId: '3' }, true],
    [{ expId: '2' }, true],
    [{ educationId: '4' }, true],
    [{ levelId: '', expId: '', educationId: '' }, false],
  ])('%j → %p', (value, out) => expect(Utils.isFilterHasValue(value)).toBe(out));
});

describe('phone checks', () => {
  // The number must be eleven digits with nothing around it. The row with a comma has the right
  // length, so it catches a character class such as [3,8] that lets the comma through.
  it.each([
    ['13800000001', true],
    ['14512345678', true],
    ['15912345678', true],
    ['17012345678', true],
    ['18612345678', true],
    // One rule with the service's sign-up: 16x and 19x numbers are mobiles too.
    ['16612345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1,812345678', false],
    [' 13800000001', false],
    ['23800000001', false],
  ])('mobile %p → %p', (text, ok) => expect(Utils.isPhoneAvailable(text)).toBe(ok));

  // The area code starts with 0 and its hyphen may be left out; an extension of three digits
  // passes, one of two does not.
  it.each([
    ['010-12345678', true],
    ['020-12345678-123', true],
    ['0571-8765432', true],
    ['057187654321', true],
    ['10-12345678', false],
    ['010-123456', false],
    ['010-12345678-12', false],
    ['010-12345678 ', false],
  ])('landline %p → %p', (text, ok) => expect(Utils.isTelAvailable(text)).toBe(ok));
});

describe('bank cards', () => {
  // Up to six characters stay readable. From seven on the middle is a fixed mask, so the output
  // does not reveal the card's length.
  it.each([
    ['123456', '123456'],
    ['1234567', '1234 **** **** **** 567'],
    ['6222021234567890123', '6222 **** **** **** 123'],
  ])('hiddenBankNo %s', (no, out) => expect(Utils.hiddenBankNo(no)).toBe(out));

  // Separators are dropped and at most 19 digits kept: the fourth row has 20, and its final 4 is
  // lost. Grouping leaves no trailing space after a full group of four.
  it.each([
    // typed or pasted text → the digits kept → as shown
    ['6222', '6222', '6222'],
    ['62220', '62220', '6222 0'],
    ['6222 0212 3456 7891 230', '6222021234567891230', '6222 0212 3456 7891 230'],
    ['6222-0212-3456-7891-2304', '6222021234567891230', '6222 0212 3456 7891 230'],
    ['', '', ''],
  ])('card number %p keeps %p, shown as %p', (typed, digits, shown) => {
    expect(Utils.cardNoDigits(typed)).toBe(digits);
    expect(Utils.groupCardNo(Utils.cardNoDigits(typed))).toBe(shown);
  });

  // Seven is the shortest length that gets masked; there the first four and last three digits meet
  // without overlapping.
  it('never shows more than the first four and last three characters', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^\d{7,25}$/), (no) => {
        const masked = Utils.hiddenBankNo(no);
        expect(masked).toBe(`${no.slice(0, 4)} **** **** **** ${no.slice(-3)}`);
      }),
    );
  });

  // Codes are case-sensitive: "icbc" is treated like an unknown code, with an empty name, the
  // bankCard3 background and no icon. A known bank can lack an icon too, as CEB does.
  it.each([
    ['ICBC', { name: '中国工商银行', bg: 'bankCard1', icon: 'bankIcoICBC' }],
    ['PSBC', { name: '中国邮政储蓄银行', bg: 'bankCard2', icon: 'bankIcoPSBC' }],
    ['CCB', { name: '中国建设银行', bg: 'bankCard0', icon: 'bankIcoCCB' }],
    ['HXBANK', { name: '华夏银行', bg: 'bankCard1', icon: 'bankIcoHXBANK' }],
    ['CEB', { name: '中国光大银行', bg: 'bankCard3', icon: null }],
    ['FJHXBC', { name: '福建海峡银行', bg: 'bankCard3', icon: null }],
    ['icbc', { name: '', bg: 'bankCard3', icon: null }],
    ['NOPE', { name: '', bg: 'bankCard3', icon: null }],
  ])('getBankInfo %s', (code, info) => expect(Utils.getBankInfo(code)).toEqual(info));
});
