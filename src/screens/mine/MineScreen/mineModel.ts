import type { UserRole } from '@/app/stores/userStore';

export type Status = number;

/** A missing record counts as not certified. */
export const statusOf = (record?: { status?: unknown } | null): Status => {
  const value = Number(record?.status ?? 0);
  return Number.isFinite(value) ? value : 0;
};

/** The card badge's text for the current role and its own certification status. */
export function badgeText(
  role: UserRole,
  own: Status,
  enterpriseName: string,
  levelName: string,
): string {
  if (own === 0) return role === 0 ? '立即认证企业' : '立即认证人才';
  if (own === 1) return role === 0 ? '企业认证审核中' : '人才认证审核中';
  if (own === 2) return role === 0 ? enterpriseName : levelName;
  return role === 0 ? '企业认证不通过' : '人才认证不通过';
}

/** The orange text of the role-switch row for the other role's status. */
export function otherStatusText(other: Status): string {
  if (other === 2) return '已认证';
  if (other === 1) return '审核中';
  return '未认证';
}

export function switchLabel(role: UserRole, other: Status): string {
  if (role === 0) return other === 2 ? '切换人才方' : '成为人才';
  return other === 2 ? '切换企业方' : '成为企业方';
}

export type SwitchAction = 'changeRole' | 'TalentAuth' | 'EnterpriseAuth' | 'EnterpriseInfo';

/** What a tap on the role-switch row does. */
export function switchAction(role: UserRole, other: Status): SwitchAction {
  if (other === 2) return 'changeRole';
  if (role === 0) return 'TalentAuth';
  return other === 0 ? 'EnterpriseAuth' : 'EnterpriseInfo';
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
  if (role === 0 && own === 2) rows.push('enterpriseInfo');
  rows.push('follows', 'switch');
  if (role === 1) rows.push('acceptCity', 'acceptDistance');
  if (role === 0 && own === 0) rows.push('enterpriseRegister');
  rows.push('feedback', 'contact', 'about');
  return rows;
}
