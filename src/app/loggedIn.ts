import type { LoggedInRoute, ScreenModule } from './routeTable';

export { HomeTabs } from './HomeTabs';

/**
 * The code of every signed-in screen besides the home shell, each in a bundle of its own on the
 * web. They load from here, the home shell's module, which a signed-in start has loaded first:
 * what the home shell shares with them is then in its own bundle, which arrives as one file
 * instead of a file per group of screens sharing a part.
 */
const LOADS: { [R in LoggedInRoute]: () => Promise<ScreenModule<R>> } = {
  Search: () => import('@/screens/talent/SearchScreen/SearchScreen'),
  TalentDetail: () => import('@/screens/talent/TalentDetailScreen/TalentDetailScreen'),
  Appointment: () => import('@/screens/contract/AppointmentScreen'),
  CertificationDetails: () => import('@/screens/talent/CertificationDetailsScreen'),
  RelatedJob: () => import('@/screens/contract/RelatedJobScreen/RelatedJobScreen'),
  DemandDetail: () => import('@/screens/demand/DemandDetailScreen/DemandDetailScreen'),
  ApplyRecord: () => import('@/screens/demand/ApplyRecordScreen/ApplyRecordScreen'),
  ApplyDetail: () => import('@/screens/demand/ApplyDetailScreen'),
  BasicInformation: () => import('@/screens/mine/BasicInformationScreen/BasicInformationScreen'),
  Comments: () => import('@/screens/contract/CommentsScreen/CommentsScreen'),
  PublishDemand: () => import('@/screens/demand/PublishDemandScreen'),
  Conversation: () => import('@/screens/message/ConversationScreen/ConversationScreen'),
  ContractDetail: () => import('@/screens/contract/ContractDetailScreen/ContractDetailScreen'),
  EnterpriseInfo: () => import('@/screens/certification/EnterpriseInfoScreen'),
  EnterpriseAuth: () => import('@/screens/certification/EnterpriseAuthScreen'),
  FocusTalent: () => import('@/screens/talent/FocusTalentScreen'),
  About: () => import('@/screens/mine/AboutScreen/AboutScreen'),
  Feedback: () => import('@/screens/mine/FeedbackScreen'),
  TalentAuth: () => import('@/screens/certification/TalentAuthScreen/TalentAuthScreen'),
  TalentAuthSkill: () =>
    import('@/screens/certification/TalentAuthSkillScreen/TalentAuthSkillScreen'),
  TalentAuthIDcard: () =>
    import('@/screens/certification/TalentAuthIDcardScreen/TalentAuthIDcardScreen'),
  PositionDetail: () => import('@/screens/position/PositionDetailScreen/PositionDetailScreen'),
  OrderDetail: () => import('@/screens/contract/OrderDetailScreen/OrderDetailScreen'),
  AcceptableCity: () => import('@/screens/mine/AcceptableCityScreen/AcceptableCityScreen'),
  AcceptDistance: () => import('@/screens/mine/AcceptDistanceScreen'),
  FocusPosition: () => import('@/screens/position/FocusPositionScreen'),
  PayResult: () => import('@/screens/contract/PayResultScreen/PayResultScreen'),
  Wallet: () => import('@/screens/wallet/WalletScreen/WalletScreen'),
  BankCardBind: () => import('@/screens/wallet/BankCardBindScreen'),
  Withdraw: () => import('@/screens/wallet/WithdrawScreen'),
  SharedContract: () => import('@/screens/contract/SharedContractScreen'),
};

export const loadScreen = <R extends LoggedInRoute>(name: R): Promise<ScreenModule<R>> =>
  LOADS[name]();
