import { StyleSheet } from 'react-native';

/** Shared colours and sizes. */
export const colors = {
  /** The screens' header bar, the "立即沟通" button, the certified status badge. */
  primary: '#27C9AB',
  accent: '#1CCEBF',
  tabActive: '#1FCFC0',
  tabInactive: '#759992',
  badge: '#FE3634',
  danger: '#D8322C',
  warning: '#FF8A1F',
  text: '#102A25',
  // Dark enough for small text on white and on the page background (contrast 4.5:1 and more).
  textSecondary: '#5F6E77',
  textMuted: '#707070',
  border: '#EEEEEE',
  background: '#F5F6F8',
  white: '#FFFFFF',
  mask: '#0000007F',

  /** Primary action, selected option, active tab. */
  teal: '#1CCEBF',
  /** The shared button and the active tab title. */
  tealButton: 'rgba(27, 205, 191, 1)',
  /** A light wash of teal behind selected chips and the current list entry. */
  tealPale: 'rgba(28, 206, 191, 0.1)',
  header: '#27C9AB',
  /** Prices and amounts, warnings, booking buttons, the uncertified status badge. */
  orange: '#FE8932',
  /** Main text. */
  mainText: '#102A25',
  /** Secondary text, labels, unselected options. */
  grey: '#5F6E77',
  /** Teal for text on white (the brand teal is too light for small text). */
  tealText: '#0B7F6D',
  tipBackground: 'rgba(255, 239, 229, 1)',
  tipText: 'rgba(253, 147, 73, 1)',
  /** The dimmed area behind drop-down panels and sheets. */
  dim: '#0000007F',
  badgeRed: '#FE3634',
  badgeText: '#FFFFFF',
  divider: '#EEEEEE',
  chip: '#F5F6F8',
} as const;

/** Styles several screens share; the keys are part of the app's vocabulary. */
export const sharedStyles = StyleSheet.create({
  /** The primary button: teal, full width less side margins, pill-shaped. */
  btn: {
    alignSelf: 'stretch',
    marginHorizontal: 15,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: colors.tealButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  btnText: { color: colors.white, fontSize: 16 },
  rowWrapper: { flexDirection: 'row', alignItems: 'center' },
  /** A short vertical divider, e.g. between the filter bar's buttons. */
  sortLine: { width: StyleSheet.hairlineWidth * 2, height: 14, backgroundColor: '#DDE3E6' },
  /** A taller vertical divider, e.g. between tabs or label groups. */
  longLine: { width: StyleSheet.hairlineWidth * 2, height: 22, backgroundColor: '#DDE3E6' },
  /** The currency sign before a price. */
  rmbIcon: { color: colors.orange, fontWeight: 'bold', fontSize: 13 },
  price: { color: colors.orange, fontWeight: 'bold', fontSize: 20 },
  priceUnit: { color: colors.grey, fontSize: 12 },
  /** A card title. */
  title: { color: colors.mainText, fontWeight: 'bold', fontSize: 17 },
});
