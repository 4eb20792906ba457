import { Linking } from 'react-native';

/** Opens the dialler with the number when the platform can open tel: links; otherwise nothing. */
export async function dial(phone: string): Promise<boolean> {
  const url = `tel:${phone}`;
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
