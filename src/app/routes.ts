/*
 * Types alone, so nothing here exists at run time. One map gives each route name the parameters
 * its screen receives, and the name union, the screen props and the navigation type are all
 * derived from it. A change to an entry therefore reaches both the callers that navigate and the
 * screen that reads the parameters.
 */
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { ApplicantRecord, EnterpriseRecord } from '../services/types/account';
import type { Id } from '../services/types/common';

/** A loosely typed record passed between screens as it is. */
type Rec = Record<string, unknown>;

export type HomeTab = 'Talent' | 'Demand' | 'Position' | 'Message' | 'Contract' | 'Mine';

export interface ExternalAccount {
  username: string;
  mode: 5 | 6 | 8;
  logo?: string;
  nickname?: string;
  /** The provider's proof, verified by the service. */
  credential?: string;
}

export type RootStackParamList = {
  // logged-in set
  Home: { screen?: HomeTab } | undefined;
  /**
   * The keyword may be left out but the type may not, so a search cannot be opened without saying
   * which of the two kinds it is.
   */
  Search: { keyword?: string; type: 0 | 1 };
  TalentDetail: { id: Id; recruitmentId?: Id };
  Appointment: { talent: Rec; id: Id; appointment: Rec };
  CertificationDetails: { info: ApplicantRecord };
  RelatedJob: { info: ApplicantRecord; recruitmentId?: Id };
  DemandDetail: { id: Id };
  ApplyRecord: { id: Id; demand: Rec };
  ApplyDetail: { info: Rec };
  BasicInformation: undefined;
  Comments: { contract: Rec };
  PublishDemand: { demand?: Rec } | undefined;
  /**
   * Every field is optional, yet the object itself is required: `{}` compiles, while navigating
   * with no parameters does not.
   */
  Conversation: {
    id?: Id;
    target?: { id: Id; name?: string; logo?: string; desc?: string; rid?: Id };
    /** A stored message to open the chat at (a chat history search hit). */
    messageId?: string;
  };
  ContractDetail: { id: Id };
  EnterpriseInfo: { id?: Id; info?: EnterpriseRecord | null } | undefined;
  EnterpriseAuth: { info?: EnterpriseRecord | null };
  FocusTalent: undefined;
  About: undefined;
  Feedback: undefined;
  TalentAuth: { info?: ApplicantRecord | null };
  /**
   * The callback is a live function. It cannot be written into an address or survive serialized
   * navigation state, so it has to stay optional.
   */
  TalentAuthSkill: { profession?: Rec; index?: number; callback?: (...args: unknown[]) => void };
  TalentAuthIDcard: {
    idcardFore?: string;
    idcardBack?: string;
    callback?: (idcardFore: string, idcardBack: string) => void;
  };
  PositionDetail: { id: Id };
  OrderDetail: { id: Id };
  AcceptableCity: undefined;
  AcceptDistance: undefined;
  FocusPosition: undefined;
  PayResult: { id: Id };
  Wallet: undefined;
  BankCardBind: { bankcard: Rec[] };
  Withdraw: { balance: number; bankcard: Rec[] };
  License: undefined;
  // logged-out set
  Login: undefined;
  Guide: undefined;
  ForgetPwd: { phone?: string } | undefined;
  Register: { phone?: string } | undefined;
  BindingPhone: ExternalAccount;
};

/**
 * Taken from the map's keys, so a table typed over every RouteName stops compiling until a newly
 * added route has its entry.
 */
export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;
