/** Pictures of the wallet: the balance header, ledger icons, card backgrounds and bank marks. */
import { circle, icon, line, linear, palette, path, rect, ring, sparkle, text, url } from './draw';
import type { PictureDef } from './types';

const W = palette.white;

const balanceBg: PictureDef = {
  viewBox: [345, 170],
  preserveAspectRatio: 'xMidYMid slice',
  gradients: [
    linear(
      'bg',
      [0, 0, 1, 1],
      [
        [0, '#3EDCC2'],
        [0.6, palette.brand],
        [1, palette.tealDark],
      ],
    ),
  ],
  shapes: [
    rect(0, 0, 345, 170, 10, url('bg')),
    circle(320, 10, 80, W, { opacity: 0.1 }),
    circle(300, 30, 44, W, { opacity: 0.08 }),
    circle(20, 170, 64, W, { opacity: 0.08 }),
    ring(40, 60, 10, W, 1.2),
    sparkle(60, 30, 4, W),
  ],
};

/** Coin with an upward arrow: project income. */
const income = icon(
  [circle(12, 12, 10, 'currentColor'), line('M12 17 V7.5 M8.2 11 L12 7.2 L15.8 11', W, 1.9)],
  '#FE8932',
  36,
);

/** Coin with a downward arrow: a withdrawal. */
const withdraw = icon(
  [circle(12, 12, 10, 'currentColor'), line('M12 7 V16.5 M8.2 13 L12 16.8 L15.8 13', W, 1.9)],
  palette.brand,
  36,
);

/** A card background: a rounded gradient plate with soft rings. */
const cardBg = (from: string, to: string): PictureDef => ({
  viewBox: [345, 120],
  preserveAspectRatio: 'xMidYMid slice',
  gradients: [
    linear(
      'card',
      [0, 0, 1, 1],
      [
        [0, from],
        [1, to],
      ],
    ),
  ],
  shapes: [
    rect(0, 0, 345, 120, 10, url('card')),
    circle(310, 10, 70, W, { opacity: 0.1 }),
    circle(345, 110, 48, W, { opacity: 0.08 }),
    path('M0 90 C80 70 160 76 240 100 C280 112 320 114 345 106 V120 H0 Z', W, { opacity: 0.07 }),
  ],
});

/** A bank's mark: a coloured disc with one white character. */
const bankIco = (color: string, char: string): PictureDef => ({
  viewBox: [24, 24],
  size: [40, 40],
  shapes: [
    circle(12, 12, 12, W),
    circle(12, 12, 10.6, color),
    ring(12, 12, 8.6, W, 0.8),
    text(12, 16.2, char, 11, W, { fontWeight: 'bold', textAnchor: 'middle' }),
  ],
});

const addBankCard: PictureDef = {
  viewBox: [345, 90],
  // The dashed frame is stretched to the button: cut to fill, it lost its top and bottom edges.
  preserveAspectRatio: 'none',
  shapes: [
    rect(1, 1, 343, 88, 10, '#FFFFFF', {
      stroke: palette.tealLight,
      strokeWidth: 1.5,
      strokeDasharray: '6 4',
    }),
    circle(310, 14, 30, palette.tealPale),
    circle(30, 84, 22, palette.tealPale),
  ],
};

export const wallet = {
  balanceBg,
  income,
  withdraw,
  bankCard0: cardBg('#4F8DF7', '#2F5FD0'),
  bankCard1: cardBg('#F7736B', '#D6423F'),
  bankCard2: cardBg('#2DC28F', '#16926A'),
  bankCard3: cardBg('#8F9BB3', '#5E6A82'),
  bankIcoABC: bankIco('#0E9A7E', '农'),
  bankIcoBOC: bankIco('#B5192E', '中'),
  bankIcoCCB: bankIco('#1D4F9C', '建'),
  bankIcoCIB: bankIco('#0C4DA2', '兴'),
  bankIcoCITIC: bankIco('#D6262F', '信'),
  bankIcoCMB: bankIco('#C8152D', '招'),
  bankIcoCMBC: bankIco('#1C7F9E', '民'),
  bankIcoCOMM: bankIco('#1A3E8C', '交'),
  bankIcoHXBANK: bankIco('#D9282D', '华'),
  bankIcoICBC: bankIco('#C7000B', '工'),
  bankIcoPSBC: bankIco('#137A3F', '邮'),
  addBankCard,
};
