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

/** The longest card number (digits). */
export const CARD_NO_DIGITS = 19;

/** A card number as typed: its digits only, at most `CARD_NO_DIGITS` of them. */
export function cardNoDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CARD_NO_DIGITS);
}

/** Card number digits shown in groups of four: "6222 0212 3456 7891 230". */
export function groupCardNo(digits: string): string {
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** A card number masked to its first four and last three digits. */
export function hiddenBankNo(cardNo: string): string {
  if (cardNo.length < 7) return cardNo;
  return `${cardNo.slice(0, 4)} **** **** **** ${cardNo.slice(-3)}`;
}

/** A bank's name, card background and icon by its code. */
export function getBankInfo(code: string): BankInfo {
  const own = OWN_ICON_BANKS[code];
  if (own) return { name: own[0], bg: own[1], icon: `bankIco${code}` };
  return { name: NAMED_BANKS[code] ?? '', bg: 'bankCard3', icon: null };
}
