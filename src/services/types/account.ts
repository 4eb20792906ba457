/*
 * Describes the account records: the profile, the enterprise and applicant records with their
 * certification status, and an Alipay user. These types exist at compile time only, so nothing
 * here checks what a reply really holds.
 */
import type { Id } from './common';

/** Client-defined extension stored with the profile. */
export interface ProfileExtras {
  province_id?: Id;
  province_name?: string;
  city_id?: Id;
  city_name?: string;
  accept_cities?: unknown[];
  accept_distance?: unknown;
  applicant?: unknown;
  [key: string]: unknown;
}

export interface Profile {
  id?: Id;
  username?: string;
  nickname?: string;
  phone?: string;
  logo?: string;
  extras?: ProfileExtras;
  /**
   * Fields not named above are read as `unknown` and must be narrowed before use.
   */
  [key: string]: unknown;
}

/** Certification status: 0 not certified, 1 under review, 2 certified, anything else rejected. */
export type CertificationStatus = number;

export interface EnterpriseRecord {
  id: Id;
  /**
   * Any number compiles here, so code that branches on it needs a default case for rejected.
   */
  status: CertificationStatus;
  name?: string;
  user_id?: Id;
  [key: string]: unknown;
}

export interface ApplicantRecord {
  id: Id;
  status: CertificationStatus;
  user_id?: Id;
  nickname?: string;
  name?: string;
  certifications?: { level?: number; [key: string]: unknown } | null;
  [key: string]: unknown;
}

export interface AlipayUser {
  user_id: string;
  avatar?: string;
  nick_name?: string;
}

/** 0 phone, 5 WeChat, 6 QQ, 8 Alipay. */
export type LoginMode = 0 | 5 | 6 | 8;
