import { CommonActions, useNavigation } from '@react-navigation/native';
import { useMemo } from 'react';

import type { RootStackParamList, RouteName, StackNavigation } from './routes';

type ParamArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

/**
 * The three stack moves screens use. `open` returns to a route already on the stack (handing it
 * the new parameters) instead of stacking a second copy.
 */
export function useAppNavigation() {
  const navigation = useNavigation<StackNavigation>();
  return useMemo(() => navigationMoves(navigation), [navigation]);
}

function navigationMoves(navigation: StackNavigation) {
  return {
    navigation,
    open<R extends RouteName>(route: R, ...args: ParamArgs<R>) {
      (navigation.navigate as any)(route, args[0], { pop: true });
    },
    replace<R extends RouteName>(route: R, ...args: ParamArgs<R>) {
      (navigation.replace as any)(route, args[0]);
    },
    back() {
      if (navigation.canGoBack()) navigation.goBack();
    },
    /**
     * Hands a result back to the screen that opened this one (as parameters of its route) and
     * returns to it; results travel as data, so every screen's state stays serialisable. `R` is
     * the opener's route, whose parameters the result must fit.
     */
    returnWith<R extends RouteName>(params: Partial<NonNullable<RootStackParamList[R]>>) {
      const state = navigation.getState();
      const opener = state.routes[state.index - 1];
      if (opener) navigation.dispatch({ ...CommonActions.setParams(params), source: opener.key });
      if (navigation.canGoBack()) navigation.goBack();
    },
  };
}
