import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef } from 'react';

/** Runs `handler` on every press of the button of the tab this screen lives in. */
export function useTabPress(handler: () => void): void {
  const tabs = useNavigation<BottomTabNavigationProp<Record<string, undefined>>>();
  const ref = useRef(handler);
  useLayoutEffect(() => {
    ref.current = handler;
  });
  useEffect(() => tabs.addListener('tabPress', () => ref.current()), [tabs]);
}
