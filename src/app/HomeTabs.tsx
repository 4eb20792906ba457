/*
 * Renders a tab bar whose tabs depend on the user's role, and drives the header above it from the
 * tab in front. A focus event in the tab navigator sets `front`, `current` is derived from that
 * and the role, and a layout effect turns `current` into header options. Search events feed the
 * keywords shown in that header, while the unread total and the order statistics end up as badges.
 * The tabs' own headers are switched off, so the options set by the effect are what titles them.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { images, type Icon } from '@/assets/images';
import { CertStatus } from '@/config/states';
import { HeaderTitle } from '@/components/HeaderTitle';
import { dialog } from '@/components/overlay';
import { ScreenBoundary } from '@/components/ScreenBoundary';
import { colors } from '@/components/theme';
import { ContractListScreen } from '@/screens/contract/ContractListScreen/ContractListScreen';
import { MessageListScreen } from '@/screens/message/MessageListScreen/MessageListScreen';
import { MineScreen } from '@/screens/mine/MineScreen/MineScreen';
import { PositionListScreen } from '@/screens/position/PositionListScreen/PositionListScreen';
import { queryClient, reads } from '@/services/query';
import { TalentListScreen } from '@/screens/talent/TalentListScreen/TalentListScreen';
import { SearchEntryHeader } from './home/SearchEntryHeader';
import { TabIcon } from './home/TabIcon';
import { contractCount, initialTab, tabsForRole, type TabDef } from './home/tabs';
import { useUnreadTotal } from './home/useUnreadTotal';
import type { Reloadable } from './lazyScreen';
import { useAppNavigation } from '@/navigation/navigation';
import type { HomeTab, ScreenProps } from '@/navigation/routes';
import { useStores } from '@/stores/StoreContext';
import { DemandListScreen } from './screens';
import { useAppEvent } from '@/services/useAppEvent';

const Tab = createBottomTabNavigator();

/** A tab inside a boundary of its own: a failing tab leaves the tab bar and the others working. */
function bounded(Screen: React.ComponentType, reload?: () => void): React.ComponentType {
  // The wrapper is a component type of its own, so `bounded` has to run outside rendering: a call
  // during a render would yield a new type and make React remount the tab, losing its state.
  function BoundedTab() {
    return (
      <ScreenBoundary onRetry={reload}>
        <Screen />
      </ScreenBoundary>
    );
  }
  return BoundedTab;
}

/**
 * Built once at module load, which keeps the component types stable. Demand alone hands its
 * `reload` to the boundary's retry; for the other tabs `onRetry` is undefined.
 */
const SCREENS: Record<HomeTab, React.ComponentType> = {
  Talent: bounded(TalentListScreen),
  Demand: bounded(DemandListScreen, (DemandListScreen as Reloadable).reload),
  Position: bounded(PositionListScreen),
  Message: bounded(MessageListScreen),
  Contract: bounded(ContractListScreen),
  Mine: bounded(MineScreen),
};

/** Each tab's title, which the page title of the web build follows. */
const TAB_TITLES: Record<HomeTab, string> = {
  Talent: '人才库',
  Demand: '我的需求',
  Position: '首页',
  Message: '消息中心',
  Contract: '合约管理',
  Mine: '我的',
};

/**
 * Partial because Talent and Position show a search entry instead of a plain title; the effect
 * returns for those two before it reads this table.
 */
const TITLES: Partial<Record<HomeTab, string>> = {
  Demand: '我的需求',
  Message: '消息中心',
  Contract: '合约管理',
  Mine: '我的',
};

/** The logged-in root: the role's tab bar, the header of the tab in front and the badges. */
export const HomeTabs = observer(function HomeTabs({ route }: ScreenProps<'Home'>) {
  const { userStore } = useStores();
  const { navigation, open } = useAppNavigation();
  const role = userStore.userRole;
  // Null until a focus event arrives. It outlives a role change, so it can name a tab the new role
  // lacks.
  const [front, setFront] = useState<HomeTab | null>(null);
  const [talentKeyword, setTalentKeyword] = useState('');
  const [positionKeyword, setPositionKeyword] = useState('');
  const unread = useUnreadTotal(String(userStore.userId));

  // An event without a payload or keyword clears the keyword, so the header goes back to having
  // none.
  useAppEvent('TalentSearch', (p) => setTalentKeyword(p?.keyword ?? ''));
  useAppEvent('PositionSearch', (p) => setPositionKeyword(p?.keyword ?? ''));
  // The role's order statistics, shared with the contract list's badges: the events that change
  // them invalidate them (src/app/queryEvents.ts). A failed read, or the other side's while the
  // new one loads, leaves the number shown.
  const { data: statistics } = useQuery(reads.orderStatistics(role), queryClient);
  const [contracts, setContracts] = useState(0);
  // Copies only a result that is present, so undefined data keeps the last count. The role is a
  // dependency because the same statistics are counted by role.
  useEffect(() => {
    if (statistics) setContracts(contractCount(role, { ...statistics }));
  }, [statistics, role]);

  const tabs = tabsForRole(role);
  // Before the tab bar reports its front tab: the one an address opened, else the requested one.
  const opened = getFocusedRouteNameFromRoute(route) as HomeTab | undefined;
  // `front` counts only while the role still has that tab. If it is 'Talent' and the new role's
  // tabs lack it, `initialTab` decides until the next focus event.
  const current =
    front && tabs.some((t) => t.name === front)
      ? front
      : initialTab(role, opened ?? route.params?.screen);

  // A layout effect, so the header changes before the new tab is painted and the previous tab's
  // title does not flash.
  useLayoutEffect(() => {
    const publish = () => {
      // Read at the press, not when the effect runs, so a certification that came through
      // meanwhile counts at once. A missing enterprise takes the dialog path too.
      if (userStore.enterprise?.status === CertStatus.CERTIFIED) {
        open('PublishDemand');
        return;
      }
      dialog.confirm({
        title: '当前您还未认证',
        message: '请认证后发布需求',
        buttons: [
          { text: '取消', style: 'cancel' },
          { text: '去认证', onPress: () => open('EnterpriseAuth', { info: userStore.enterprise }) },
        ],
      });
    };
    const headerButton = (label: string, testID: string, onPress: () => void, Picture: Icon) =>
      function HeaderButton() {
        // The touch area adds up to 22 for the picture, 2 × 4 of padding and 2 × 8 of `hitSlop`:
        // 46 each way, as far as the parent's bounds allow.
        return (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label}
            testID={testID}
            onPress={onPress}
            hitSlop={8}
            style={styles.headerButton}
          >
            <Picture width={22} height={22} color={colors.textInverse} />
          </Pressable>
        );
      };

    if (current === 'Talent' || current === 'Position') {
      const talent = current === 'Talent';
      // `setOptions` merges into the options already set, so `headerRight` is given as undefined
      // to remove a button left by Demand or Mine.
      navigation.setOptions({
        headerTitleAlign: 'left',
        // Both closures capture the keywords, which is why these are effect dependencies. With
        // 'abc' searched on Position, the header shows 'abc' and a press opens Search with 'abc'
        // and type 1.
        headerTitle: () => (
          <SearchEntryHeader
            title={talent ? '人才库' : '首页'}
            keyword={talent ? talentKeyword : positionKeyword}
            placeholder={talent ? '搜索人才' : '搜索需求标题'}
            onPress={() =>
              open('Search', {
                keyword: talent ? talentKeyword : positionKeyword,
                type: talent ? 0 : 1,
              })
            }
          />
        ),
        headerRight: undefined,
      });
      return;
    }
    navigation.setOptions({
      headerTitleAlign: 'center',
      headerTitle: () => <HeaderTitle>{TITLES[current]}</HeaderTitle>,
      title: TITLES[current],
      headerRight:
        current === 'Demand'
          ? headerButton('发布需求', 'header-publish', publish, images.common.add)
          : current === 'Mine'
            ? headerButton(
                '修改资料',
                'header-setting',
                () => open('BasicInformation'),
                images.personalCenter.setting,
              )
            : undefined,
    });
  }, [current, talentKeyword, positionKeyword, navigation, open, userStore]);

  const badgeOf = (tab: TabDef) =>
    tab.name === 'Message' ? unread : tab.name === 'Contract' ? contracts : 0;

  // With the role in the key, a role change mounts a new navigator, so no tab screen carries
  // component state over from the previous role.
  return (
    <Tab.Navigator
      key={`role-${role}`}
      initialRouteName={initialTab(role, route.params?.screen)}
      screenOptions={{
        headerShown: false,
        tabBarHideOnKeyboard: true,
        tabBarActiveTintColor: colors.tint,
        tabBarInactiveTintColor: colors.tintInactive,
        tabBarLabelStyle: styles.label,
        tabBarAllowFontScaling: false,
        tabBarStyle: styles.bar,
      }}
      screenListeners={({ route: tabRoute }) => ({
        focus: () => setFront(tabRoute.name as HomeTab),
      })}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={SCREENS[tab.name]}
          options={{
            title: TAB_TITLES[tab.name],
            tabBarLabel: tab.label,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ focused }) => (
              <TabIcon tab={tab} focused={focused} badge={badgeOf(tab)} />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
});

const styles = StyleSheet.create({
  label: { fontSize: 10 },
  bar: { backgroundColor: colors.surface },
  headerButton: { paddingHorizontal: 4, paddingVertical: 4 },
});
