import type { UserRole } from '@/stores/userStore';
import { CertStatus, Role } from '@/config/states';

export type Status = number;

/** A missing record counts as not certified. */
export const statusOf = (record?: { status?: unknown } | null): Status => {
  const value = Number(record?.status ?? CertStatus.NOT_CERTIFIED);
  return Number.isFinite(value) ? value : CertStatus.NOT_CERTIFIED;
};

/** The card badge's text for the current role and its own certification status. */
export function badgeText(
  role: UserRole,
  own: Status,
  enterpriseName: string,
  levelName: string,
): string {
  if (own === CertStatus.NOT_CERTIFIED)
    return role === Role.ENTERPRISE ? '立即认证企业' : '立即认证人才';
  if (own === CertStatus.UNDER_REVIEW)
    return role === Role.ENTERPRISE ? '企业认证审核中' : '人才认证审核中';
  if (own === CertStatus.CERTIFIED) return role === Role.ENTERPRISE ? enterpriseName : levelName;
  return role === Role.ENTERPRISE ? '企业认证不通过' : '人才认证不通过';
}

/** The orange text of the role-switch row for the other role's status. */
export function otherStatusText(other: Status): string {
  if (other === CertStatus.CERTIFIED) return '已认证';
  if (other === CertStatus.UNDER_REVIEW) return '审核中';
  return '未认证';
}

export function switchLabel(role: UserRole, other: Status): string {
  if (role === Role.ENTERPRISE) return other === CertStatus.CERTIFIED ? '切换人才方' : '成为人才';
  return other === CertStatus.CERTIFIED ? '切换企业方' : '成为企业方';
}

export type SwitchAction = 'changeRole' | 'TalentAuth' | 'EnterpriseAuth' | 'EnterpriseInfo';

/** What a tap on the role-switch row does. */
export function switchAction(role: UserRole, other: Status): SwitchAction {
  if (other === CertStatus.CERTIFIED) return 'changeRole';
  if (role === Role.ENTERPRISE) return 'TalentAuth';
  return other === CertStatus.NOT_CERTIFIED ? 'EnterpriseAuth' : 'EnterpriseInfo';
}

export type MenuRow =
  | 'wallet'
  | 'enterpriseInfo'
  | 'follows'
  | 'switch'
  | 'acceptCity'
  | 'acceptDistance'
  | 'enterpriseRegister'
  | 'feedback'
  | 'contact'
  | 'about';

/** The menu rows shown, in order. */
export function menuRows(role: UserRole, own: Status): MenuRow[] {
  const rows: MenuRow[] = ['wallet'];
  if (role === Role.ENTERPRISE && own === CertStatus.CERTIFIED) rows.push('enterpriseInfo');
  rows.push('follows', 'switch');
  if (role === Role.TALENT) rows.push('acceptCity', 'acceptDistance');
  if (role === Role.ENTERPRISE && own === CertStatus.NOT_CERTIFIED) rows.push('enterpriseRegister');
  rows.push('feedback', 'contact', 'about');
  return rows;
}
