import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';

/**
 * Calls `refetch` each time the screen regains focus in the navigation (a screen above it closed,
 * a tab shown again), whichever way the user came back; not on the first focus, whose load the
 * query makes itself. Outside a navigator it does nothing.
 */
export function useFocusRefetch(refetch: () => void): void {
  const navigation = useContext(NavigationContext);
  const ref = useRef(refetch);
  useLayoutEffect(() => {
    ref.current = refetch;
  });
  useEffect(() => {
    if (!navigation) return;
    let first = navigation.isFocused();
    return navigation.addListener('focus', () => {
      if (first) {
        first = false;
        return;
      }
      ref.current();
    });
  }, [navigation]);
}
