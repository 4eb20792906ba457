import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';

// On the web these screens arrive in bundles of their own the first time they are shown, so
// the first download holds the login and the guide only. Each has the type of its
// screen in screens.ts.
type Screens = typeof import('./screens');
const screen = <K extends keyof Screens>(
  name: K,
  load: () => Promise<Record<K, ComponentType<never>>>,
): Screens[K] => lazyScreen(load, name) as Screens[K];

export const HomeTabs = screen('HomeTabs', () => import('./HomeTabs'));
export const BindingPhoneScreen = screen(
  'BindingPhoneScreen',
  () => import('@/screens/account/BindingPhoneScreen'),
);
export const ForgetPwdScreen = screen(
  'ForgetPwdScreen',
  () => import('@/screens/account/ForgetPwdScreen'),
);
export const LicenseScreen = screen(
  'LicenseScreen',
  () => import('@/screens/account/LicenseScreen'),
);
export const RegisterScreen = screen(
  'RegisterScreen',
  () => import('@/screens/account/RegisterScreen'),
);
export const EnterpriseAuthScreen = screen(
  'EnterpriseAuthScreen',
  () => import('@/screens/certification/EnterpriseAuthScreen'),
);
export const EnterpriseInfoScreen = screen(
  'EnterpriseInfoScreen',
  () => import('@/screens/certification/EnterpriseInfoScreen'),
);
export const TalentAuthIDcardScreen = screen(
  'TalentAuthIDcardScreen',
  () => import('@/screens/certification/TalentAuthIDcardScreen'),
);
export const TalentAuthScreen = screen(
  'TalentAuthScreen',
  () => import('@/screens/certification/TalentAuthScreen'),
);
export const TalentAuthSkillScreen = screen(
  'TalentAuthSkillScreen',
  () => import('@/screens/certification/TalentAuthSkillScreen'),
);
export const AppointmentScreen = screen(
  'AppointmentScreen',
  () => import('@/screens/contract/AppointmentScreen'),
);
export const CommentsScreen = screen(
  'CommentsScreen',
  () => import('@/screens/contract/CommentsScreen'),
);
export const ContractDetailScreen = screen(
  'ContractDetailScreen',
  () => import('@/screens/contract/ContractDetailScreen'),
);
export const OrderDetailScreen = screen(
  'OrderDetailScreen',
  () => import('@/screens/contract/OrderDetailScreen'),
);
export const PayResultScreen = screen(
  'PayResultScreen',
  () => import('@/screens/contract/PayResultScreen'),
);
export const RelatedJobScreen = screen(
  'RelatedJobScreen',
  () => import('@/screens/contract/RelatedJobScreen'),
);
export const SharedContractScreen = screen(
  'SharedContractScreen',
  () => import('@/screens/contract/SharedContractScreen'),
);
export const ApplyDetailScreen = screen(
  'ApplyDetailScreen',
  () => import('@/screens/demand/ApplyDetailScreen'),
);
export const ApplyRecordScreen = screen(
  'ApplyRecordScreen',
  () => import('@/screens/demand/ApplyRecordScreen'),
);
export const DemandDetailScreen = screen(
  'DemandDetailScreen',
  () => import('@/screens/demand/DemandDetailScreen'),
);
export const DemandListScreen = screen(
  'DemandListScreen',
  () => import('@/screens/demand/DemandListScreen'),
);
export const PublishDemandScreen = screen(
  'PublishDemandScreen',
  () => import('@/screens/demand/PublishDemandScreen'),
);
export const ConversationScreen = screen(
  'ConversationScreen',
  () => import('@/screens/message/ConversationScreen'),
);
export const AboutScreen = screen('AboutScreen', () => import('@/screens/mine/AboutScreen'));
export const AcceptDistanceScreen = screen(
  'AcceptDistanceScreen',
  () => import('@/screens/mine/AcceptDistanceScreen'),
);
export const AcceptableCityScreen = screen(
  'AcceptableCityScreen',
  () => import('@/screens/mine/AcceptableCityScreen'),
);
export const BasicInformationScreen = screen(
  'BasicInformationScreen',
  () => import('@/screens/mine/BasicInformationScreen'),
);
export const FeedbackScreen = screen(
  'FeedbackScreen',
  () => import('@/screens/mine/FeedbackScreen'),
);
export const FocusPositionScreen = screen(
  'FocusPositionScreen',
  () => import('@/screens/position/FocusPositionScreen'),
);
export const PositionDetailScreen = screen(
  'PositionDetailScreen',
  () => import('@/screens/position/PositionDetailScreen'),
);
export const CertificationDetailsScreen = screen(
  'CertificationDetailsScreen',
  () => import('@/screens/talent/CertificationDetailsScreen'),
);
export const FocusTalentScreen = screen(
  'FocusTalentScreen',
  () => import('@/screens/talent/FocusTalentScreen'),
);
export const SearchScreen = screen('SearchScreen', () => import('@/screens/talent/SearchScreen'));
export const TalentDetailScreen = screen(
  'TalentDetailScreen',
  () => import('@/screens/talent/TalentDetailScreen'),
);
export const BankCardBindScreen = screen(
  'BankCardBindScreen',
  () => import('@/screens/wallet/BankCardBindScreen'),
);
export const WalletScreen = screen('WalletScreen', () => import('@/screens/wallet/WalletScreen'));
export const WithdrawScreen = screen(
  'WithdrawScreen',
  () => import('@/screens/wallet/WithdrawScreen'),
);
