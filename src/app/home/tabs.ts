import type { HomeTab } from '@/navigation/routes';
import type { UserRole } from '@/stores/userStore';
import { Role } from '@/config/states';

export interface TabDef {
  name: HomeTab;
  label: string;
  icon: 'tabTalent' | 'tabDemand' | 'tabMessage' | 'tabContract' | 'tabMine';
}

/** The tabs of the home shell and their paths; `/` opens the side's first tab. */
export const HOME_TAB_PATHS: Record<HomeTab, string> = {
  Talent: 'talents',
  Demand: 'demands',
  Position: 'projects',
  Message: 'messages',
  Contract: 'contracts',
  Mine: 'mine',
};

const TALENT: TabDef = { name: 'Talent', label: '人才', icon: 'tabTalent' };
const DEMAND: TabDef = { name: 'Demand', label: '需求', icon: 'tabDemand' };
const POSITION: TabDef = { name: 'Position', label: '项目', icon: 'tabDemand' };
const MESSAGE: TabDef = { name: 'Message', label: '消息', icon: 'tabMessage' };
const CONTRACT: TabDef = { name: 'Contract', label: '合约', icon: 'tabContract' };
const MINE: TabDef = { name: 'Mine', label: '我的', icon: 'tabMine' };

/** The tab bar of each role, in bar order. */
export function tabsForRole(role: UserRole): TabDef[] {
  return role === Role.TALENT
    ? [POSITION, MESSAGE, CONTRACT, MINE]
    : [TALENT, DEMAND, MESSAGE, CONTRACT, MINE];
}

/** The contract tab's number from an order statistics record, by role. */
export function contractCount(role: UserRole, stats: Record<string, unknown>): number {
  const n = (key: string) => {
    const value = Number(stats[key] ?? 0);
    return Number.isFinite(value) ? value : 0;
  };
  return role === Role.TALENT
    ? n('booking_number') + n('trained_number')
    : n('booking_number') + n('paid_number') + n('trained_number') + n('completed_number');
}

/** The tab whose header shows before the tab bar has reported one. */
export function initialTab(role: UserRole, requested?: HomeTab): HomeTab {
  const tabs = tabsForRole(role);
  if (requested && tabs.some((t) => t.name === requested)) return requested;
  return tabs[0].name;
}
