import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { startImages as images } from '../assets/images/start';
import { HeaderTitle } from '../components/HeaderTitle';
import { colors } from '../components/theme';
import { GuideScreen } from '../screens/account/GuideScreen';
import { hideSplash } from '../platform/splash';
import { LoginScreen } from '../screens/account/LoginScreen';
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
  TalentAuthIDcardScreen,
  TalentAuthScreen,
  TalentAuthSkillScreen,
  TalentDetailScreen,
  WalletScreen,
  WithdrawScreen,
} from './screens';
import { useStores } from './stores/StoreContext';
import { removeWebShell } from './webShell';

const Stack = createNativeStackNavigator<RootStackParamList>();

interface RouteDef {
  name: RouteName;
  component: ComponentType<never>;
  /** The registry's title; `null` when the screen draws or hides its own header. */
  title: string | null;
  headerShown?: boolean;
}

const route = (
  name: RouteName,
  title: string | null,
  component: ComponentType<never>,
  headerShown = true,
): RouteDef => ({ name, component, title, headerShown });

/** The logged-in set, in registry order. */
export const LOGGED_IN_ROUTES: RouteDef[] = [
  route('Home', null, HomeTabs),
  route('Search', null, SearchScreen, false),
  route('TalentDetail', '人才详情', TalentDetailScreen),
  route('Appointment', '预约成功', AppointmentScreen),
  route('CertificationDetails', '人才认证详情', CertificationDetailsScreen),
  route('RelatedJob', '关联需求', RelatedJobScreen),
  route('DemandDetail', '需求详情', DemandDetailScreen),
  route('ApplyRecord', '申请记录', ApplyRecordScreen),
  route('ApplyDetail', '申请记录', ApplyDetailScreen),
  route('BasicInformation', '修改资料', BasicInformationScreen),
  route('Comments', '评论', CommentsScreen),
  route('PublishDemand', '发布需求', PublishDemandScreen),
  route('Conversation', '消息中心', ConversationScreen),
  route('ContractDetail', '订单详情', ContractDetailScreen),
  route('EnterpriseInfo', '企业信息', EnterpriseInfoScreen),
  route('EnterpriseAuth', '企业信息', EnterpriseAuthScreen),
  route('FocusTalent', '关注人才', FocusTalentScreen),
  route('About', '关于汀芮', AboutScreen),
  route('Feedback', '帮助与反馈', FeedbackScreen),
  route('TalentAuth', '人才认证', TalentAuthScreen),
  route('TalentAuthSkill', '职业认证', TalentAuthSkillScreen),
  route('TalentAuthIDcard', '身份认证', TalentAuthIDcardScreen),
  route('PositionDetail', '项目详情', PositionDetailScreen),
  route('OrderDetail', '合同详情', OrderDetailScreen),
  route('AcceptableCity', '可接受城市', AcceptableCityScreen, false),
  route('AcceptDistance', '可接受距离', AcceptDistanceScreen),
  route('FocusPosition', '关注项目', FocusPositionScreen),
  route('PayResult', '支付成功', PayResultScreen),
  route('Wallet', null, WalletScreen, false),
  route('BankCardBind', '银行卡绑定', BankCardBindScreen),
  route('Withdraw', '提现', WithdrawScreen),
  route('License', '用户协议及隐私政策', LicenseScreen),
];

/** The logged-out set, in registry order; Guide only until it has been left once. */
export const LOGGED_OUT_ROUTES: RouteDef[] = [
  route('Login', null, LoginScreen, false),
  route('Guide', null, GuideScreen, false),
  route('ForgetPwd', '忘记密码', ForgetPwdScreen),
  route('Register', null, RegisterScreen, false),
  route('BindingPhone', null, BindingPhoneScreen, false),
  route('License', '用户协议及隐私政策', LicenseScreen),
];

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

/** Chooses the first route and the route set from the session; an empty view until ready. */
export const ScreenRegistry = observer(function ScreenRegistry() {
  const { appStore, userStore } = useStores();
  const ready = appStore.isReady && userStore.isReady;
  // Runs after the first screen's own layout effects, before the browser paints it.
  useLayoutEffect(() => {
    if (!ready) return;
    removeWebShell();
    hideSplash();
  }, [ready]);
  if (!ready) return <View style={styles.empty} />;

  const routes = userStore.isLogin
    ? LOGGED_IN_ROUTES
    : LOGGED_OUT_ROUTES.filter((r) => r.name !== 'Guide' || !appStore.hasGuideShown);
  const initial: RouteName = userStore.isLogin
    ? 'Home'
    : appStore.hasGuideShown
      ? 'Login'
      : 'Guide';

  return (
    <Stack.Navigator
      // A new key rebuilds the stack on the first route of the new set.
      key={userStore.isLogin ? 'in' : 'out'}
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
          component={r.component as ComponentType<object>}
          options={{ headerShown: r.headerShown, ...(r.title !== null ? { title: r.title } : {}) }}
        />
      ))}
    </Stack.Navigator>
  );
});

const styles = StyleSheet.create({
  empty: { flex: 1, backgroundColor: colors.white },
  back: { paddingVertical: 10, paddingHorizontal: 14, marginLeft: -14 },
});
