import { act } from '@testing-library/react-native';

import { network } from '@/platform/network';

/** Turns the test's connectivity off or on, as NetInfo would report it. */
export async function setOffline(offline: boolean): Promise<void> {
  await act(async () => {
    (network as typeof network & { setOffline(next: boolean): void }).setOffline(offline);
  });
}
