import { images, type Picture } from '@/assets/images';
import { actionSheet } from '@/components/overlay';
import { imagePicker, type PickedImage, type PickImageOptions } from '@/platform/imagePicker';
import { getImageUrl } from './imageUrl';

/** An avatar: the picture at a URL, or the app's default picture. */
export type UserPhoto = { uri: string } | Picture;

export interface FilterValueLike {
  industryList?: unknown[];
  professionList?: unknown[];
  levelId?: string | number;
  expId?: string | number;
  educationId?: string | number;
}

export interface BankInfo {
  name: string;
  bg: 'bankCard0' | 'bankCard1' | 'bankCard2' | 'bankCard3';
  icon: string | null;
}

const OWN_ICON_BANKS: Record<string, [string, BankInfo['bg']]> = {
  PSBC: ['中国邮政储蓄银行', 'bankCard2'],
  ICBC: ['中国工商银行', 'bankCard1'],
  ABC: ['中国农业银行', 'bankCard2'],
  BOC: ['中国银行', 'bankCard1'],
  CCB: ['中国建设银行', 'bankCard0'],
  COMM: ['中国交通银行', 'bankCard0'],
  CMB: ['招商银行', 'bankCard1'],
  CMBC: ['中国民生银行', 'bankCard0'],
  CITIC: ['中信银行', 'bankCard1'],
  CIB: ['兴业银行', 'bankCard0'],
  HXBANK: ['华夏银行', 'bankCard1'],
};

const NAMED_BANKS: Record<string, string> = {
  CEB: '中国光大银行',
  SPABANK: '深发/平安银行',
  SHBANK: '上海银行',
  SPDB: '浦东发展银行',
  GDB: '广发银行',
  BOHAIB: '渤海银行',
  GCB: '广州银行',
  JHBANK: '金华银行',
  WZCB: '温州银行',
  HSBANK: '徽商银行',
  JSBANK: '江苏银行',
  NJCB: '南京银行',
  NBBANK: '宁波银行',
  BJBANK: '北京银行',
  BJRCB: '北京农村商业银行',
  HSBC: '汇丰银行',
  SCB: '渣打银行',
  CITI: '花旗银行',
  HKBEA: '东亚银行',
  GHB: '广东华兴银行',
  SRCB: '深圳农村商业银行',
  GZRCU: '广州农村商业银行',
  DRCBCL: '东莞农村商业银行',
  BOD: '东莞市商业银行',
  GDRCC: '广东省农村信用社联合社',
  DSB: '大新银行',
  WHB: '永亨银行',
  DBS: '星展银行香港有限公司',
  EGBANK: '恒丰银行',
  TCCB: '天津市商业银行',
  CZBANK: '浙商银行',
  NCB: '南洋商业银行',
  XMBANK: '厦门银行',
  FJHXBC: '福建海峡银行',
};

const ORDER_STATUS: Record<number, [string, string]> = {
  0: ['已关闭', '已关闭'],
  2: ['待支付', '待支付'],
  3: ['预约失败', '待确认'],
  4: ['待完成', '已付款'],
  5: ['已完成', '已完成'],
  6: ['已评价', '已评价'],
};

/** Rounds half upward to `decimals` places, free of binary noise (1.005 → 1.01). */
function roundHalfUp(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  const shifted = Number((Math.abs(value) * factor).toPrecision(15));
  const rounded = Math.floor(shifted + 0.5) / factor;
  return value < 0 ? -rounded : rounded;
}

/** The shortest decimal text of a number, never in exponent form. */
function plainText(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

const isPresent = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Shared formatting and checking operations. */
export class Utils {
  static getUserPhoto(path?: string | null): UserPhoto {
    const url = getImageUrl(path);
    return url ? { uri: url } : images.common.logo;
  }

  static getLocation(
    provinceName: string | null | undefined,
    cityName: string | null | undefined,
    fallback?: string,
    separator = '/',
    strip = true,
  ): string | undefined {
    let province = provinceName;
    let city = cityName;
    if (strip) {
      if (province) province = province.replace('省', '').replace('市', '');
      if (city) city = city.replace('市', '');
    }
    if (city && city === province) return city;
    if (province && city) return `${province}${separator}${city}`;
    return fallback;
  }

  static getFileName(path: string): string {
    const at = path.lastIndexOf('/');
    return at < 0 ? path : path.slice(at + 1);
  }

  static dateFormat(pattern: string, date: Date | number | string): string {
    const d = date instanceof Date ? date : new Date(date);
    const values: [string, number][] = [
      ['y', d.getFullYear()],
      ['M', d.getMonth() + 1],
      ['d', d.getDate()],
      ['H', d.getHours()],
      ['m', d.getMinutes()],
      ['s', d.getSeconds()],
    ];
    let out = pattern;
    for (const [letter, value] of values) {
      out = out.replace(new RegExp(`${letter}+`), (run) => String(value).padStart(run.length, '0'));
    }
    return out;
  }

  static beginOfDate(date: Date | number | string): Date {
    const d = new Date(date instanceof Date ? date.getTime() : date);
    d.setHours(0, 0, 0, 0);
    return d;
  }

  static dateDiffHours(start: Date | number | string, end: Date | number | string): number {
    const ms = new Date(end).getTime() - new Date(start).getTime();
    return Math.floor(ms / 3_600_000);
  }

  static decimalFormat(value: unknown): string {
    const n =
      typeof value === 'number'
        ? value
        : typeof value === 'string' && value.trim()
          ? Number(value)
          : NaN;
    if (!Number.isFinite(n)) return '';
    return plainText(roundHalfUp(n, 2));
  }

  static getOrderStatus(role: number, status: number, feedback?: number | null): string {
    const talent = role !== 0;
    if (status === 1) {
      if (feedback === 0) return '已拒绝';
      if (feedback === 2) return '请求加价';
      return talent ? '待接单' : '预约中';
    }
    const labels = ORDER_STATUS[status];
    return labels ? labels[talent ? 1 : 0] : '';
  }

  static formatNumber(value: number, pattern: string): string {
    const dot = pattern.indexOf('.');
    const intPattern = dot < 0 ? pattern : pattern.slice(0, dot);
    const fracPattern = dot < 0 ? '' : pattern.slice(dot + 1);
    const rounded = roundHalfUp(value, fracPattern.length);
    const [intDigits, fracDigits = ''] = rounded === 0 ? ['0', ''] : plainText(rounded).split('.');

    let intOut = '';
    let grouping = false;
    let i = intDigits.length - 1;
    for (let p = intPattern.length - 1; p >= 0; p--) {
      const c = intPattern[p];
      if (c === '#') {
        if (i >= 0) intOut = intDigits[i--] + intOut;
      } else if (c === '0') {
        intOut = (i >= 0 ? intDigits[i--] : '0') + intOut;
      } else if (c === ',') {
        intOut = ',' + intOut;
        grouping = true;
      }
    }
    if (i >= 0) {
      if (!grouping) {
        intOut = intDigits.slice(0, i + 1) + intOut;
      } else {
        // The digits left over, in groups of three counted from the right end of all digits.
        const len = intDigits.length;
        let grouped = '';
        for (let k = 0; k <= i; k++) {
          if (k > 0 && (len - k) % 3 === 0) grouped += ',';
          grouped += intDigits[k];
        }
        const joint = (len - (i + 1)) % 3 === 0 && !intOut.startsWith(',') ? ',' : '';
        intOut = grouped + joint + intOut;
      }
    }

    let fracOut = '';
    let f = 0;
    for (const c of fracPattern) {
      if (c === '#') {
        if (f < fracDigits.length) fracOut += fracDigits[f++];
      } else if (c === '0') {
        fracOut += f < fracDigits.length ? fracDigits[f++] : '0';
      }
    }
    return `${intOut}.${fracOut}`.replace(/^,+/, '').replace(/\.$/, '');
  }

  /**
   * The photo sheet "请选择照片": "拍照" or "从相册选择" starts that picker with the caller's options
   * over the defaults and hands the receiver the pick's result at once (it rejects when the user
   * backs out); "取消" calls nothing.
   */
  static pickImage(
    options: PickImageOptions,
    receiver: (pick: Promise<PickedImage[]>) => void,
  ): void {
    actionSheet.show({
      title: '请选择照片',
      options: [
        { text: '拍照', onPress: () => receiver(imagePicker.pick('camera', options)) },
        { text: '从相册选择', onPress: () => receiver(imagePicker.pick('library', options)) },
      ],
      cancelText: '取消',
    });
  }

  static isFilterHasValue(filter?: FilterValueLike | null): boolean {
    if (!filter) return false;
    return (
      (Array.isArray(filter.industryList) && filter.industryList.length > 0) ||
      (Array.isArray(filter.professionList) && filter.professionList.length > 0) ||
      isPresent(filter.levelId) ||
      isPresent(filter.expId) ||
      isPresent(filter.educationId)
    );
  }

  static isPhoneAvailable(text: string): boolean {
    return /^1[3-9]\d{9}$/.test(text);
  }

  static isTelAvailable(text: string): boolean {
    return /^0\d{2,3}-?\d{7,8}(-\d{3,})?$/.test(text);
  }

  /** The longest card number (digits). */
  static readonly CARD_NO_DIGITS = 19;

  /** A card number as typed: its digits only, at most `CARD_NO_DIGITS` of them. */
  static cardNoDigits(text: string): string {
    return text.replace(/\D/g, '').slice(0, Utils.CARD_NO_DIGITS);
  }

  /** Card number digits shown in groups of four: "6222 0212 3456 7891 230". */
  static groupCardNo(digits: string): string {
    return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
  }

  static hiddenBankNo(cardNo: string): string {
    if (cardNo.length < 7) return cardNo;
    return `${cardNo.slice(0, 4)} **** **** **** ${cardNo.slice(-3)}`;
  }

  static getBankInfo(code: string): BankInfo {
    const own = OWN_ICON_BANKS[code];
    if (own) return { name: own[0], bg: own[1], icon: `bankIco${code}` };
    return { name: NAMED_BANKS[code] ?? '', bg: 'bankCard3', icon: null };
  }
}
