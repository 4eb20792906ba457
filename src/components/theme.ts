/** Shared colours and sizes. */
export const colors = {
  primary: '#27C9AB',
  accent: '#1CCEBF',
  tabActive: '#1FCFC0',
  tabInactive: '#759992',
  badge: '#FE3634',
  danger: '#F5453F',
  warning: '#FF8A1F',
  text: '#222222',
  textSecondary: '#666666',
  textMuted: '#999999',
  border: '#EEEEEE',
  background: '#F5F6F8',
  white: '#FFFFFF',
  mask: 'rgba(0,0,0,0.45)',
} as const;
