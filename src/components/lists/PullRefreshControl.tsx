import { RefreshControl } from 'react-native';

/**
 * The pull-to-refresh of a scroll view (its `refreshControl`): the platform's own on phones; the
 * web build has its own (react-native-web's draws nothing and never refreshes).
 */
export const PullRefreshControl = RefreshControl;
