import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { startImages as images } from '@/assets/images/start';
import { HeaderTitle } from '@/components/HeaderTitle';
import { ScreenBoundary } from '@/components/ScreenBoundary';
import { colors } from '@/components/theme';
import { GuideScreen } from '@/screens/account/GuideScreen';
import { hideSplash } from '@/platform/splash';
import { LoginScreen } from '@/screens/account/LoginScreen';
import type { Reloadable } from './lazyScreen';
import { sharePath, type LinkTable, type RouteLink } from './linking';
import { navigationRef } from './navigationRef';
import type { RootStackParamList, RouteName } from './routes';
import {
  AboutScreen,
  AcceptDistanceScreen,
  AcceptableCityScreen,
  ApplyDetailScreen,
  ApplyRecordScreen,
  AppointmentScreen,
  BankCardBindScreen,
  BasicInformationScreen,
  BindingPhoneScreen,
  CertificationDetailsScreen,
  CommentsScreen,
  ContractDetailScreen,
  ConversationScreen,
  DemandDetailScreen,
  EnterpriseAuthScreen,
  EnterpriseInfoScreen,
  FeedbackScreen,
  FocusPositionScreen,
  FocusTalentScreen,
  ForgetPwdScreen,
  HomeTabs,
  LicenseScreen,
  OrderDetailScreen,
  PayResultScreen,
  PositionDetailScreen,
  PublishDemandScreen,
  RegisterScreen,
  RelatedJobScreen,
  SearchScreen,
  SharedContractScreen,
  TalentAuthIDcardScreen,
  TalentAuthScreen,
  TalentAuthSkillScreen,
  TalentDetailScreen,
  WalletScreen,
  WithdrawScreen,
} from './screens';
import { useStores } from '@/stores/StoreContext';
import { removeWebShell } from './webShell';

const Stack = createNativeStackNavigator<RootStackParamList>();

interface RouteDef {
  name: RouteName;
  component: ComponentType<never>;
  /** The registry's title; `null` when the screen draws or hides its own header. */
  title: string | null;
  headerShown?: boolean;
  /** The route's address (see linking.ts). */
  link: RouteLink;
}

const route = (
  name: RouteName,
  title: string | null,
  component: ComponentType<never>,
  path: string,
  { query, headerShown = true }: { query?: readonly string[]; headerShown?: boolean } = {},
): RouteDef => ({
  name,
  component,
  title,
  headerShown,
  link: { path, ...(query ? { query } : {}) },
});

const HIDDEN = { headerShown: false };

/**
 * The logged-in set, in registry order, each route with its title and address. Adding a screen
 * is one entry here (and its parameters in routes.ts).
 */
export const LOGGED_IN_ROUTES: RouteDef[] = [
  route('Home', null, HomeTabs, ''),
  route('Search', null, SearchScreen, 'search', { query: ['type', 'keyword'], ...HIDDEN }),
  route('TalentDetail', '人才详情', TalentDetailScreen, 'talent/:id', { query: ['recruitmentId'] }),
  route('Appointment', '预约成功', AppointmentScreen, 'contract/:id/booked'),
  route(
    'CertificationDetails',
    '人才认证详情',
    CertificationDetailsScreen,
    'talent/:id/certification',
  ),
  route('RelatedJob', '关联需求', RelatedJobScreen, 'talent/:id/book', {
    query: ['recruitmentId'],
  }),
  route('DemandDetail', '需求详情', DemandDetailScreen, 'demand/:id'),
  route('ApplyRecord', '申请记录', ApplyRecordScreen, 'demand/:id/applications'),
  route('ApplyDetail', '申请记录', ApplyDetailScreen, 'application/:id'),
  route('BasicInformation', '修改资料', BasicInformationScreen, 'profile'),
  route('Comments', '评论', CommentsScreen, 'contract/:id/review'),
  route('PublishDemand', '发布需求', PublishDemandScreen, 'demands/publish', { query: ['id'] }),
  route('Conversation', '消息中心', ConversationScreen, 'chat/:userId'),
  route('ContractDetail', '订单详情', ContractDetailScreen, 'contract/:id'),
  route('EnterpriseInfo', '企业信息', EnterpriseInfoScreen, 'enterprise/:id?'),
  route('EnterpriseAuth', '企业信息', EnterpriseAuthScreen, 'certification/enterprise'),
  route('FocusTalent', '关注人才', FocusTalentScreen, 'follows/talents'),
  route('About', '关于汀芮', AboutScreen, 'about'),
  route('Feedback', '帮助与反馈', FeedbackScreen, 'feedback'),
  route('TalentAuth', '人才认证', TalentAuthScreen, 'certification/talent'),
  route('TalentAuthSkill', '职业认证', TalentAuthSkillScreen, 'certification/talent/skill'),
  route('TalentAuthIDcard', '身份认证', TalentAuthIDcardScreen, 'certification/talent/identity'),
  route('PositionDetail', '项目详情', PositionDetailScreen, 'project/:id'),
  route('OrderDetail', '待接单', OrderDetailScreen, 'order/:id'),
  route('AcceptableCity', '可接受城市', AcceptableCityScreen, 'preferences/cities', HIDDEN),
  route('AcceptDistance', '可接受距离', AcceptDistanceScreen, 'preferences/distance'),
  route('FocusPosition', '关注项目', FocusPositionScreen, 'follows/projects'),
  route('PayResult', '支付成功', PayResultScreen, 'contract/:id/paid'),
  route('Wallet', null, WalletScreen, 'wallet', HIDDEN),
  route('BankCardBind', '银行卡绑定', BankCardBindScreen, 'wallet/cards/new'),
  route('Withdraw', '提现', WithdrawScreen, 'wallet/withdraw'),
  route('License', '用户协议及隐私政策', LicenseScreen, 'agreement'),
  route('SharedContract', '订单详情', SharedContractScreen, sharePath()),
];

/** The logged-out set, in registry order; Guide only until it has been left once. */
export const LOGGED_OUT_ROUTES: RouteDef[] = [
  route('Login', null, LoginScreen, 'login', HIDDEN),
  route('Guide', null, GuideScreen, 'guide', HIDDEN),
  route('ForgetPwd', '忘记密码', ForgetPwdScreen, 'forgot-password'),
  route('Register', null, RegisterScreen, 'register', HIDDEN),
  route('BindingPhone', null, BindingPhoneScreen, 'bind-phone', HIDDEN),
  route('License', '用户协议及隐私政策', LicenseScreen, 'agreement'),
];

/** The addresses of both sets. */
export const LINK_TABLE: LinkTable = { loggedIn: LOGGED_IN_ROUTES, loggedOut: LOGGED_OUT_ROUTES };

function BackButton({ onPress }: { onPress: () => void }) {
  const Back = images.common.back;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="header-back"
      onPress={onPress}
      style={styles.back}
      hitSlop={6}
    >
      <Back width={22} height={22} color={colors.white} />
    </Pressable>
  );
}

export const headerLook: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: colors.primary },
  headerShadowVisible: false,
  headerTitleAlign: 'center',
  headerTitleStyle: { fontSize: 20, color: colors.white },
  headerTintColor: colors.white,
  headerBackVisible: false,
  contentStyle: { backgroundColor: colors.background },
};

/** Each screen inside a boundary of its own, made once per screen. */
const bounded = new Map<ComponentType<never>, ComponentType<object>>();
function boundedScreen(component: ComponentType<never>): ComponentType<object> {
  let Bounded = bounded.get(component);
  if (!Bounded) {
    const Screen = component as Reloadable;
    const Inner = component as ComponentType<object>;
    Bounded = function BoundedScreen(props: object) {
      return (
        <ScreenBoundary onRetry={() => Screen.reload?.()}>
          <Inner {...props} />
        </ScreenBoundary>
      );
    };
    bounded.set(component, Bounded);
  }
  return Bounded;
}

/**
 * Chooses the first route and the route set from the session; an empty view until ready. After
 * a login it opens the protected address a logged-out visitor had asked for.
 */
export const ScreenRegistry = observer(function ScreenRegistry({
  takePendingPath,
  stateOfPath,
}: {
  takePendingPath?: () => string | null;
  stateOfPath?: (path: string) => object;
}) {
  const { appStore, userStore } = useStores();
  const ready = appStore.isReady && userStore.isReady;
  // Runs after the first screen's own layout effects, before the browser paints it.
  useLayoutEffect(() => {
    if (!ready) return;
    removeWebShell();
    hideSplash();
  }, [ready]);
  const loggedIn = userStore.isLogin;
  useEffect(() => {
    if (!ready || !loggedIn || !takePendingPath || !stateOfPath) return;
    const pending = takePendingPath();
    if (pending && navigationRef.isReady()) navigationRef.resetRoot(stateOfPath(pending) as never);
  }, [ready, loggedIn, takePendingPath, stateOfPath]);
  if (!ready) return <View style={styles.empty} />;

  const routes = loggedIn
    ? LOGGED_IN_ROUTES
    : LOGGED_OUT_ROUTES.filter((r) => r.name !== 'Guide' || !appStore.hasGuideShown);
  const initial: RouteName = loggedIn ? 'Home' : appStore.hasGuideShown ? 'Login' : 'Guide';

  return (
    <Stack.Navigator
      // A new key rebuilds the stack on the first route of the new set.
      key={loggedIn ? 'in' : 'out'}
      initialRouteName={initial}
      screenOptions={({ navigation }) => ({
        ...headerLook,
        headerTitle: ({ children }) => <HeaderTitle>{children}</HeaderTitle>,
        headerLeft: ({ canGoBack }) =>
          canGoBack ? <BackButton onPress={() => navigation.goBack()} /> : null,
      })}
    >
      {routes.map((r) => (
        <Stack.Screen
          key={r.name}
          name={r.name}
          component={boundedScreen(r.component)}
          // A screen that draws its own title sets it; until then the header stays empty
          // rather than showing the route's name.
          options={{ headerShown: r.headerShown, title: r.title ?? '' }}
        />
      ))}
    </Stack.Navigator>
  );
});

const styles = StyleSheet.create({
  empty: { flex: 1, backgroundColor: colors.white },
  back: { paddingVertical: 10, paddingHorizontal: 14, marginLeft: -14 },
});
