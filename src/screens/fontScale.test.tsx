/*
 * Renders two whole screens and lists the host texts and inputs whose font-scale limit differs
 * from the shared cap, so an element that bypasses the cap is reported by name. Only what is on
 * the screen at that moment is inspected. Each test therefore first checks that enough content has
 * appeared, since an empty screen would pass without proving anything.
 */
import { act, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { MAX_FONT_SCALE } from '@/components/Text';
import { ApiServer } from '@/services/ApiServer';
import { installFakeFetch, ok } from '@/testing/fakeFetch';
import { navigationDouble, readyRootStore, renderWithStores } from '@/testing/render';
import { LoginScreen } from './account/LoginScreen';
import { TalentDetailScreen } from '@/screens/talent/TalentDetailScreen/TalentDetailScreen';

/**
 * Created once, so each render receives the same navigation double.
 */
const mockNav = navigationDouble();
jest.mock('@/navigation/navigation', () => ({ useAppNavigation: () => mockNav }));

const HOST = 'http://svc.test/api/tingrui';

/** Every text and field React Native draws on the screen, whatever component rendered it. */
const hostTexts = () =>
  screen.container.queryAll((node) => node.type === 'Text' || node.type === 'TextInput');

/** The texts and fields that would grow past the cap with the phone's font size. */
const uncapped = () =>
  hostTexts()
    .filter((node) => node.props.maxFontSizeMultiplier !== MAX_FONT_SCALE)
    .map((node) => `${String(node.type)} ${node.props.testID ?? node.props.children ?? ''}`);

beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));

describe('texts follow the font size only up to the cap', () => {
  it('on the login form: its texts and its phone and password fields', async () => {
    installFakeFetch();
    await renderWithStores(<LoginScreen />);
    // An empty async act lets pending promises and the updates they cause finish before the texts
    // are collected.
    await act(async () => undefined);
    expect(hostTexts().filter((n) => n.type === 'TextInput').length).toBeGreaterThanOrEqual(2);
    expect(uncapped()).toEqual([]);
  });

  it('on a talent detail with its reviews and the booking bar', async () => {
    installFakeFetch((req) => {
      // Only the host is cut off, so a query string would remain; the exact comparisons below
      // accept a path without one.
      const path = req.url.slice(HOST.length);
      if (path === '/recruitment/enterprises/applicant/7') {
        return ok({
          id: 7,
          user_id: 55,
          nickname: '李婷',
          user: { nickname: '李婷' },
          price: 180500,
          status: 2,
          avg_score: 4.5,
          certifications: { level: 3, skill_certificates: ['/cert/s1.jpg'] },
        });
      }
      // Matched by inclusion, so characters around this part of the path do not matter.
      if (path.includes('/order_review/all/list/1')) {
        return ok({
          list: [
            {
              id: 1,
              enterprise: { name: '企业1' },
              create_time: '2026-03-05T09:30:00',
              score: 5,
              context: '沟通顺畅，交付准时。',
            },
          ],
          count: 1,
        });
      }
      if (path === '/gateway/users/55/phone') return ok('13912345678');
      return { status: 404 };
    });
    const store = await readyRootStore();
    // The enterprise is in the store before the detail screen mounts.
    runInAction(() => {
      store.userStore.enterprise = { id: 3, status: 2, name: '汀芮科技' };
    });
    await renderWithStores(
      <TalentDetailScreen
        route={{ key: 'k', name: 'TalentDetail', params: { id: 7 } } as never}
        navigation={{} as never}
      />,
      store,
    );
    await act(async () => undefined);
    // The bar may hold other texts as well, so a partial match is enough.
    expect(screen.getByTestId('detail-bottom-bar')).toHaveTextContent('立即预约', {
      exact: false,
    });
    expect(screen.getByText('沟通顺畅，交付准时。')).toBeTruthy();
    // Together with the review text above, this shows that the detail loaded; otherwise the empty
    // result below would mean little.
    expect(hostTexts().length).toBeGreaterThan(10);
    expect(uncapped()).toEqual([]);
  });
});
