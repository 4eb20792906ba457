/**
 * Phones: the app's start-up with the phones' platform modules. The launch screen stays until
 * the first screen is ready; the bridges are the development ones; a restored session is asked
 * once for the right to notify, and the chat channel gets its Android notification channel.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';

import { paymentBridge } from '@/platform/payment';
import { SandboxPaymentBridge } from '@/platform/payment/sandbox';
import { pushClient } from '@/platform/push';
import { ChannelPushClient } from '@/platform/push/channelClient';
import { socialSignIn } from '@/platform/social';
import { SandboxSocialSignIn } from '@/platform/social/sandbox';
import { fakePush } from '@/testing/render';
import { RootScreen } from './RootScreen';
import { createRootStore } from '@/stores/rootStore';
import { USER_DATA_KEY } from '@/stores/userStore';

// The whole start-up on a cold module cache, on a busy machine: room beyond Jest's 5 s.
jest.setTimeout(30_000);

// The screens themselves are not under test here: each route's is a bare view named after it.
jest.mock('./screens', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const bare = (name: string) => {
    const Bare = () => React.createElement(View, { testID: `screen-${name}` });
    Bare.displayName = name;
    return Bare;
  };
  return {
    __esModule: true,
    SCREENS: new Proxy({}, { get: (_target, name) => bare(String(name)) }),
    DemandListScreen: bare('DemandList'),
  };
});

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

it(`${Platform.OS}: start-up keeps the splash until Home, with the development bridges`, async () => {
  await AsyncStorage.setItem(
    USER_DATA_KEY,
    JSON.stringify({ isLogin: true, userId: 5, userName: '13800000001', enterprise: { id: 1 } }),
  );
  const push = fakePush();
  await render(<RootScreen store={createRootStore(push)} />);
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);

  await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1));
  expect(screen.getByTestId('screen-Home')).toBeTruthy();
  expect(push.setAlias).toHaveBeenCalledWith(0, '5');

  expect(pushClient).toBeInstanceOf(ChannelPushClient);
  expect(paymentBridge).toBeInstanceOf(SandboxPaymentBridge);
  expect(socialSignIn).toBeInstanceOf(SandboxSocialSignIn);

  expect(Notifications.setNotificationHandler).toHaveBeenCalledTimes(1);
  expect(Notifications.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1));
  expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(
    Platform.OS === 'android' ? 1 : 0,
  );
});
