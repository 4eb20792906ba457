import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { ApplicantRecord, EnterpriseRecord } from '@/services/types/account';
import type { Id } from '@/services/types/common';
import type { BankCard, Contract } from '@/services/types/contract';
import type { Demand, OwnApplication } from '@/services/types/demand';
import type { Applicant, SkillEntry } from '@/services/types/talent';

/** The booking fields the "预约成功" screen shows: the request just sent, or the new contract. */
export type BookedAppointment = Pick<
  Contract,
  'name' | 'phone' | 'start_time' | 'end_time' | 'address'
> & { industry_name?: string };

/** The identity card pictures the identity screen hands back to the certification form. */
export interface IdentityPictures {
  fore: string;
  back: string;
}

/** A skill entry the skill screen hands back to the screen that opened it. */
export interface SkillResult {
  /** Absent: the entry at `index` was deleted. */
  profession?: SkillEntry;
  index?: number;
}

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
  Search: { keyword?: string; type: 0 | 1 };
  TalentDetail: { id: Id; recruitmentId?: Id };
  /** `id` is the new contract's; `talent` and `appointment` come along inside the app. */
  Appointment: { id: Id; talent?: Applicant; appointment?: BookedAppointment };
  CertificationDetails: { id: Id; info?: ApplicantRecord };
  RelatedJob: { id: Id; info?: ApplicantRecord; recruitmentId?: Id };
  DemandDetail: { id: Id };
  ApplyRecord: { id: Id; demand?: Demand };
  ApplyDetail: { id: Id; info?: Partial<OwnApplication> };
  BasicInformation: undefined;
  Comments: { id: Id; contract?: Contract };
  /** Editing: the demand's `id`, and the record itself inside the app. */
  PublishDemand: { id?: Id; demand?: Partial<Demand> } | undefined;
  /** `userId` is the other party's user id; `id` a stored conversation's id. */
  Conversation: {
    userId: Id;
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
  /** `identity` and `skill` are handed back by the identity and skill screens. */
  TalentAuth:
    { info?: ApplicantRecord | null; identity?: IdentityPictures; skill?: SkillResult } | undefined;
  TalentAuthSkill: { profession?: SkillEntry; index?: number } | undefined;
  TalentAuthIDcard: { idcardFore?: string; idcardBack?: string } | undefined;
  PositionDetail: { id: Id };
  OrderDetail: { id: Id };
  AcceptableCity: undefined;
  AcceptDistance: undefined;
  FocusPosition: undefined;
  PayResult: { id: Id };
  Wallet: undefined;
  BankCardBind: { bankcard?: BankCard[] } | undefined;
  Withdraw: { balance?: number; bankcard?: BankCard[] } | undefined;
  License: undefined;
  /** A shared contract link: opens the contract for whichever party the user is. */
  SharedContract: { id: Id };
  // logged-out set
  Login: undefined;
  Guide: undefined;
  ForgetPwd: { phone?: string } | undefined;
  Register: { phone?: string } | undefined;
  /** Opened from a failed external login; an address alone carries no account. */
  BindingPhone: Partial<ExternalAccount> | undefined;
};

export type RouteName = keyof RootStackParamList;
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;
export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;
