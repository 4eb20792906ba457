import { Linking } from 'react-native';

import type { Dialer } from './types';

export type { DialOutcome, Dialer } from './types';

/** Opens the dialler with the number when the phone can open tel: links; otherwise nothing. */
export const dialer: Dialer = {
  async dial(phone) {
    const url = `tel:${phone}`;
    try {
      if (!(await Linking.canOpenURL(url))) return 'unavailable';
      await Linking.openURL(url);
      return 'opened';
    } catch {
      return 'unavailable';
    }
  },
};
