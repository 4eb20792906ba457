import { StyleSheet } from 'react-native';

/**
 * Every colour value the app draws with, by hue and lightness. Screens use the roles in `colors`
 * below; a one-off use (a strength meter's steps, a single shadow) may take a palette entry.
 * No other file writes a colour literal (the lint rule `theme/no-colour-literal` keeps it so).
 */
export const palette = {
  neutral0: '#FFFFFF',
  neutral100: '#F7F7F7',
  neutral150: '#F5F6F8',
  neutral200: '#EEEEEE',
  neutral250: '#E8ECEB',
  neutral300: '#DDE3E6',
  neutral350: '#DDDDDD',
  neutral400: '#CCD5DA',
  neutral450: '#CCCCCC',
  neutral500: '#B5BDBB',
  neutral600: '#707070',
  neutral700: '#5F6E77',
  neutral900: '#102A25',
  neutral1000: '#000000',

  teal50: '#F3FCFB',
  teal100: '#E6F7F3',
  teal500: '#1CCEBF',
  /** The header green, a little deeper and greener than the teal. */
  green500: '#27C9AB',
  teal800: '#0B7F6D',
  green900: '#1B6F60',
  sage500: '#759992',

  orange100: '#FFEFE5',
  orange400: '#FD9349',
  orange500: '#FE8932',
  orange600: '#FF8A1F',
  yellow500: '#F8C514',
  lime500: '#8BD35A',
  red400: '#F5453F',
  red500: '#FE3634',
  red700: '#D8322C',

  overlay50: '#0000007F',
  overlay55: 'rgba(0, 0, 0, 0.55)',
  overlay78: 'rgba(0, 0, 0, 0.78)',
  white60: 'rgba(255, 255, 255, 0.6)',
  white75: 'rgba(255, 255, 255, 0.75)',
  teal500Alpha10: 'rgba(28, 206, 191, 0.1)',
  teal500Alpha40: 'rgba(28, 206, 191, 0.4)',
  orange500Alpha10: 'rgba(254, 137, 50, 0.1)',
} as const;

/** What each colour is for. */
export const colors = {
  palette,
  transparent: 'transparent',

  /** Main text. */
  text: palette.neutral900,
  /** Secondary text, labels, unselected options (4.5:1 and more on white and on the page). */
  textDim: palette.neutral700,
  /** Hints, placeholders, counters, the disabled button. */
  textFaint: palette.neutral600,
  /** Text and marks on a coloured fill: the header, a filled button, a badge. */
  textInverse: palette.neutral0,

  /** The page behind cards and lists. */
  background: palette.neutral150,
  /** Cards, bars, sheets and inputs on the page. */
  surface: palette.neutral0,
  /** Quiet fills inside a surface: unselected chips, input boxes, picture placeholders. */
  fill: palette.neutral150,
  /** A pressed row. */
  pressed: palette.neutral100,
  /** Hairlines between rows and around cards. */
  border: palette.neutral200,
  /** Input underlines and the dialog's button dividers. */
  borderStrong: palette.neutral350,
  /** The dashed frame of an empty picture slot. */
  borderDashed: palette.neutral400,
  /** Short vertical dividers between buttons, tabs and labels. */
  separator: palette.neutral300,

  /** The screens' header bar, the account forms' buttons, the certified status badge. */
  brand: palette.green500,
  /** Primary action, selected option, active tab, own chat bubble. */
  tint: palette.teal500,
  /** Teal for text on white (the tint is too light for small text). */
  tintText: palette.teal800,
  /** A light wash of teal behind selected chips and the current list entry. */
  tintPale: palette.teal500Alpha10,
  /** The inactive tab. */
  tintInactive: palette.sage500,

  /** Prices and amounts, booking buttons. */
  highlight: palette.orange500,
  /** A light wash of the highlight behind a price tag or badge. */
  highlightPale: palette.orange500Alpha10,
  /** Things still to do: the uncertified badge, a pending count. */
  warning: palette.orange600,
  tipBackground: palette.orange100,
  tipText: palette.orange400,
  error: palette.red700,
  /** Unread counts. */
  badge: palette.red500,

  /** The dimmed area behind drop-down panels, sheets and dialogs. */
  scrim: palette.overlay50,
  /** The toast's box. */
  toast: palette.overlay78,
  /** The full-screen picture viewer's page. */
  viewer: palette.neutral1000,
} as const;

/** Styles several screens share; the keys are part of the app's vocabulary. */
export const sharedStyles = StyleSheet.create({
  rowWrapper: { flexDirection: 'row', alignItems: 'center' },
  /** A white full-width row of a list with a hairline under it, e.g. a conversation or a ledger entry. */
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  /** A short vertical divider, e.g. between the filter bar's buttons. */
  sortLine: { width: StyleSheet.hairlineWidth * 2, height: 14, backgroundColor: colors.separator },
  /** A taller vertical divider, e.g. between tabs or label groups. */
  longLine: { width: StyleSheet.hairlineWidth * 2, height: 22, backgroundColor: colors.separator },
  /** The currency sign before a price. */
  rmbIcon: { color: colors.highlight, fontWeight: 'bold', fontSize: 13 },
  price: { color: colors.highlight, fontWeight: 'bold', fontSize: 20 },
  priceUnit: { color: colors.textDim, fontSize: 12 },
  /** A card title. */
  title: { color: colors.text, fontWeight: 'bold', fontSize: 17 },
});
