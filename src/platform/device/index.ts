import { Platform } from 'react-native';

/** The platform part of the client identification header: " (Android) Android/29" and the like. */
export function platformAgent(): string {
  if (Platform.OS === 'ios') return ` (iPhone) iOS/${String(Platform.Version)}`;
  if (Platform.OS === 'android') return ` (Android) Android/${String(Platform.Version)}`;
  return ' (Web) Web/1';
}
