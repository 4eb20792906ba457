/*
 * Shared stage for tests of certification screens: a header, route parameters, a navigation double
 * and a scripted service. Two small stores stand in for what a navigation stack would hold, namely
 * the header options and the parameters set after opening. `WithHeader` subscribes to both and
 * redraws the screen when either changes. A test normally installs `fakeService` first, renders
 * its screen inside `WithHeader`, acts on it, and then reads the collected requests and toasts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import { Text } from '@/components/Text';
import type { PickedImage } from '@/platform/imagePicker';
import { installFakeFetch, ok, type ScriptedReply } from '@/testing/fakeFetch';

/**
 * The service removes this prefix by length, so a test has to make it the API host for the paths
 * below to match.
 */
export const HOST = 'http://svc.test/api/tingrui';

/**
 * Only the two header options that `WithHeader` draws.
 */
interface HeaderOptions {
  title?: string;
  headerRight?: () => ReactNode;
}

/** The options the screen set through `navigation.setOptions`, merged; empty for each test. */
const header = {
  options: {} as HeaderOptions,
  listeners: new Set<() => void>(),
  set(next: HeaderOptions) {
    // Builds a new object instead of changing the old one. `useSyncExternalStore` compares
    // snapshots by identity and would miss a change in place.
    header.options = { ...header.options, ...next };
    header.listeners.forEach((l) => l());
  },
  // Passed to React detached from its object, so it refers to `header` by name and not through
  // `this`. The returned function is React's unsubscribe.
  subscribe(listener: () => void) {
    header.listeners.add(listener);
    return () => header.listeners.delete(listener);
  },
};
/** Parameters set on the screen's route after it opened, as the stack's setParams would. */
const routeParams = {
  set: {} as object,
  listeners: new Set<() => void>(),
  subscribe(listener: () => void) {
    routeParams.listeners.add(listener);
    return () => routeParams.listeners.delete(listener);
  },
};
/**
 * Merges over earlier calls and notifies at once. While a screen is mounted this triggers a
 * render, so the call belongs inside `act`.
 */
export function setRouteParams(params: object) {
  routeParams.set = { ...routeParams.set, ...params };
  routeParams.listeners.forEach((l) => l());
}
// Runs for every test file that imports this module. Listeners are not cleared here, as each
// leaves when its component unmounts.
beforeEach(() => {
  header.options = {};
  routeParams.set = {};
});

/** The navigation double the screens get from useAppNavigation (shared with jest.mock). */
export const nav = {
  open: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  returnWith: jest.fn(),
  navigation: { setOptions: jest.fn((options: HeaderOptions) => header.set(options)) },
};

/**
 * A screen under the header the stack would draw: the registry's title, replaced by what the
 * screen sets, and the screen's header button.
 */
export function WithHeader<P>({
  Screen,
  title,
  params,
}: {
  Screen: ComponentType<{ route: { key: string; name: string; params: P }; navigation: never }>;
  title: string;
  params: P;
}) {
  // Options set by the screen arrive after its first render, so the header starts with the
  // registry title and then switches.
  const options = useSyncExternalStore(header.subscribe, () => header.options);
  const later = useSyncExternalStore(routeParams.subscribe, () => routeParams.set);
  // Later parameters win over the opening ones. As long as there are none, `params` is passed on
  // as the same object, so effects that depend on it do not run again.
  const merged = Object.keys(later).length ? ({ ...params, ...later } as P) : params;
  return (
    <View style={{ flex: 1 }}>
      <View testID="header">
        <Text testID="header-title">{options.title ?? title}</Text>
        {options.headerRight?.()}
      </View>
      <Screen
        route={{ key: 'screen', name: 'screen', params: merged }}
        navigation={undefined as never}
      />
    </View>
  );
}

/**
 * Flat keys: the group alone for the top level, and `group/parent` for children, so 'address/33'
 * holds the cities of 33.
 */
export const DICTS: Record<string, { id: string; name: string; value: string }[]> = {
  industry: [
    { id: '1', name: '信息技术', value: '' },
    { id: '2', name: '设计创意', value: '' },
    { id: '3', name: '财税法务', value: '' },
    { id: '4', name: '教育培训', value: '' },
  ],
  position: [
    { id: '101', name: '前端开发', value: '' },
    { id: '201', name: 'UI设计', value: '' },
  ],
  'position/1': [
    { id: '101', name: '前端开发', value: '' },
    { id: '102', name: '后端开发', value: '' },
  ],
  'position/2': [{ id: '201', name: 'UI设计', value: '' }],
  certificationLevel: [
    { id: 'L1', name: '一星', value: '1' },
    { id: 'L3', name: '三星', value: '3' },
  ],
  workingExperience: [
    { id: 'W1', name: '1-3年', value: '' },
    { id: 'W2', name: '3-5年', value: '' },
  ],
  education: [
    { id: 'E1', name: '本科', value: '' },
    { id: 'E2', name: '硕士', value: '' },
  ],
  address: [{ id: '33', name: '浙江省', value: '' }],
  'address/33': [
    { id: '3301', name: '杭州市', value: '' },
    { id: '3302', name: '宁波市', value: '' },
    { id: '3303', name: '温州市', value: '' },
    { id: '3304', name: '嘉兴市', value: '' },
    { id: '3305', name: '湖州市', value: '' },
    { id: '3306', name: '绍兴市', value: '' },
  ],
};

export interface Service {
  /** Scripted answers of the uploads, in order; once used up every upload succeeds. */
  uploads?: ScriptedReply[];
  /**
   * A single answer for every certification request of the test; success if left out.
   */
  certification?: ScriptedReply;
}

/**
 * Undefined when no toast is shown, which lets tests compare it directly.
 */
export const currentToast = () => {
  const t = screen.queryByTestId('toast');
  return t ? (t.props.accessibilityLabel as string) : undefined;
};

/** The service: dictionaries, uploads to the talent area, the certification, the session. */
export function fakeService({ uploads = [], certification = ok() }: Service = {}) {
  let uploaded = 0;
  const uploadToasts: (string | undefined)[] = [];
  const { requests } = installFakeFetch((req) => {
    const [path, query = ''] = req.url.slice(HOST.length).split('?');
    if (path === '/storage/talent') {
      // Noted before the reply is given, so the entry shows the message the user sees while the
      // upload runs.
      uploadToasts.push(currentToast());
      uploaded += 1;
      // The counter has already moved on, hence the `- 1`: the first upload takes uploads[0] or
      // else p1.jpg. Scripted replies count as well, so after one of them the next name is p2.jpg.
      return uploads[uploaded - 1] ?? ok({ filename: `p${uploaded}.jpg` });
    }
    if (path === '/recruitment/applicants/certification') return certification;
    const dict = path.match(/^\/gateway\/dicts\/(\w+)\/children$/);
    if (dict) {
      const group = new URLSearchParams(query).get('group') ?? '';
      // 'root' maps to the bare group; `/gateway/dicts/1/children?group=position` becomes
      // 'position/1'. A key without an entry gives an empty list.
      const key = dict[1] === 'root' ? group : `${group}/${dict[1]}`;
      return ok(DICTS[key] ?? []);
    }
    if (path === '/gateway/profile') return ok({ nickname: '测试' });
    // Answers the own record of either side, applicant or enterprise, since only the end of the
    // path is compared.
    if (path.endsWith('/my')) return ok({ id: 7, status: 1 });
    return { status: 404 };
  });
  // Shortens each address to parent and group in the order asked, such as '33:address' or
  // 'root:industry'.
  const dictRequests = () =>
    requests
      .map((r) => r.url.slice(HOST.length))
      .filter((u) => u.startsWith('/gateway/dicts/'))
      .map((u) => u.replace('/gateway/dicts/', '').replace('/children?group=', ':'));
  // Evaluated on each call, so it includes every submission made up to that moment.
  const sent = () =>
    requests
      .filter((r) => r.url.endsWith('/recruitment/applicants/certification'))
      .map((r) => ({ method: r.method, body: r.body }));
  return { requests, dictRequests, sent, uploadToasts };
}

export const picture = (n: number): PickedImage => ({
  uri: `file:///cache/pic-${n}.jpg`,
  width: 800,
  height: 600,
});

/** Taps a picture control and takes "从相册选择", whose pick ends as given. */
export async function pickFromAlbum(
  pickMock: jest.Mock,
  testID: string,
  pick: Promise<PickedImage[]>,
) {
  // Takes a promise and not a list, so a test can leave the pick open or let it fail. It is queued
  // before the presses that use it.
  pickMock.mockReturnValueOnce(pick);
  await fireEvent.press(screen.getByTestId(testID));
  await fireEvent.press(screen.getByText('从相册选择'));
  // Two empty rounds of `act` let the pick's result and the updates that follow from it reach the
  // screen before the caller goes on.
  await act(async () => undefined);
  await act(async () => undefined);
}
