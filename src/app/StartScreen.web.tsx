import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '@/components/theme';
import { LoginForm, useCarriedFields } from '@/screens/account/LoginForm';
import { handOverLoginAction, type LoginAction } from '@/screens/account/loginHandOff';
import { storedStart } from '@/stores/storedStart';
import { handOverFirstListTap } from '@/screens/talent/TalentListScreen/firstListHandOff';
import type { FirstHomeStart } from './home/FirstHome';
import { opensLogin } from './firstScreen';
import { loadFullApp } from './fullApp';
import { loadHome } from './homeModule';
import { firstHomeStart } from './startFirstCards';
import { installWebStyles } from './webStyles';

/** A failed load of the app is asked for again after this long. */
const RETRY_MS = 3000;

/** Runs `task` once the frame being drawn now is on the screen. */
function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Presses under way on the page: the first screen gives way to the app only between presses,
 * since a press begun on the first screen and ended on the app's would be lost on both.
 */
let pressing = 0;
let pressEnded: (() => void)[] = [];
if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', () => pressing++, true);
  const end = () => {
    pressing = Math.max(0, pressing - 1);
    if (pressing > 0) return;
    // After the press's own click, which the first screen hands over.
    setTimeout(() => {
      const waiting = pressEnded;
      pressEnded = [];
      waiting.forEach((resume) => resume());
    }, 0);
  };
  document.addEventListener('pointerup', end, true);
  document.addEventListener('pointercancel', end, true);
}

/** Runs `task` now, or once the press under way has ended. */
function betweenPresses(task: () => void): void {
  if (pressing > 0) pressEnded.push(task);
  else task();
}

/** A first home whose page has not arrived by then asks for the app all the same. */
const FIRST_HOME_WAIT_MS = 1000;

/**
 * Loads the full app and hands it to `loaded`, asking again after a failure. With `home`, the
 * home shell's code too: the app then shows the home in its first render.
 */
function loadUntilLoaded(loaded: (Root: ComponentType) => void, home = false): void {
  Promise.all([loadFullApp(), home ? loadHome() : null]).then(
    ([Root]) => loaded(Root),
    () => setTimeout(() => loadUntilLoaded(loaded, home), RETRY_MS),
  );
}

/**
 * The web build's root. A returning, signed-out visitor on an address that opens Login gets the
 * login screen drawn from this small first bundle; the rest of the app (navigation, stores,
 * service client) loads right after its first paint, or at once when the visitor taps something,
 * and then takes over in one commit with what was typed, the focus and the caret (the tap is
 * carried out there). A returning enterprise user on the home's first tab gets the first home
 * (firstCards.ts) from a small bundle of its own, with the first page's cards; the app loads once
 * they are on the screen, or at a tap, and takes over in one commit with the same cards. Everyone
 * else (a first visit, another address, the talent side) waits for the full app, which is asked
 * for at once.
 */
export function StartScreen() {
  const [firstLogin] = useState(() => {
    const start = storedStart();
    return !!start && start.guideShown && !start.signedIn && opensLogin(location.pathname);
  });
  const [home, setHome] = useState<FirstHomeStart | null>(null);
  const [App, setApp] = useState<ComponentType | null>(null);
  const taking = useRef(false);
  const takeOver = useCallback((withHome = false) => {
    if (taking.current) return;
    taking.current = true;
    loadUntilLoaded((Root) => betweenPresses(() => setApp(() => Root)), withHome);
  }, []);
  useEffect(() => {
    if (firstLogin) return afterPaint(takeOver);
    let live = true;
    void firstHomeStart.then((first) => {
      if (!live) return;
      if (first) setHome(first);
      else takeOver();
    });
    return () => {
      live = false;
    };
  }, [firstLogin, takeOver]);
  // The first home's cards painted (or its page lost): the app's turn.
  const homeSettled = useCallback(() => afterPaint(() => takeOver(true)), [takeOver]);
  useEffect(() => {
    if (!home || App) return;
    const timer = setTimeout(() => takeOver(true), FIRST_HOME_WAIT_MS);
    return () => clearTimeout(timer);
  }, [home, App, takeOver]);

  // One provider across the switch: the app's own provider inside it knows the insets in its
  // first render (it would draw nothing until it had measured them), so the first login
  // screen's fields are still on the page while the app's login screen first renders.
  return (
    <SafeAreaProvider initialMetrics={webMetrics()}>
      {App ? (
        <App />
      ) : firstLogin ? (
        <FirstLogin
          onAction={(action) => {
            handOverLoginAction(action);
            takeOver();
          }}
        />
      ) : home ? (
        <home.FirstHome
          page={home.page}
          onSettled={homeSettled}
          onTap={(tap) => {
            handOverFirstListTap(tap);
            takeOver(true);
          }}
        />
      ) : (
        <View style={styles.empty} />
      )}
    </SafeAreaProvider>
  );
}

/**
 * The page's frame, without insets: the page does not extend under a phone's notch or bars
 * (index.html's viewport has no `viewport-fit=cover`), so the first render needs no measuring.
 */
function webMetrics() {
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

function FirstLogin({ onAction }: { onAction: (action: LoginAction) => void }) {
  const fields = useCarriedFields();
  // The page's own styles, in the commit that draws it.
  useLayoutEffect(() => {
    installWebStyles();
  }, []);
  return (
    <View style={styles.root}>
      <LoginForm fields={fields} onAction={onAction} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  empty: { flex: 1, backgroundColor: colors.surface },
});
