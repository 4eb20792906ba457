/*
 * Shows the user's card with its certification badge, the menu and the logout button. On each
 * render the role and both certification records are read from the user store and reduced to two
 * statuses, own and other, from which the mineModel functions choose the texts, the rows and the
 * switch action. The profile is reloaded on mount, on a press of the tab and on pull-to-refresh.
 * The observer wrapper redraws the page when store values it has read change, so the reloads
 * return nothing to the screen directly.
 */
import { useNavigation } from '@react-navigation/native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigation';
import { useStores } from '@/stores/StoreContext';
import { images } from '@/assets/images';
import { callNumber } from '@/components/callNumber';
import { Avatar } from '@/components/Avatar';
import { StarRow } from '@/components/StarRow';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { settings } from '@/config/settings';
import { CertStatus, Role } from '@/config/states';
import { UserService } from '@/services/UserService';
import {
  badgeText,
  menuRows,
  otherStatusText,
  statusOf,
  switchAction,
  switchLabel,
  type MenuRow,
} from './mineModel';
import { MenuItem } from './MenuItem';
import { PullRefreshControl } from '@/components/lists/PullRefreshControl';

export const MineScreen = observer(function MineScreen() {
  const { userStore } = useStores();
  const { open } = useAppNavigation();
  // A second navigation handle beside open: this one is typed as a tab navigation because tabPress
  // is an event of the bottom tabs.
  const tabNavigation = useNavigation<BottomTabNavigationProp<Record<string, undefined>>>();
  const [refreshing, setRefreshing] = useState(false);
  // Mirrors refreshing for the tabPress listener. That listener is not registered again when the
  // state changes, so it would keep seeing the value from the render that created it; a ref gives
  // it the current one.
  const refreshingRef = useRef(false);

  const role = userStore.userRole;
  const { enterprise, applicant, profile } = userStore;
  // own belongs to the side the user acts as, other to the opposite side. For an enterprise with
  // status 2 and no applicant record, own is 2 and other falls back to NOT_CERTIFIED.
  const own = statusOf(role === Role.ENTERPRISE ? enterprise : applicant);
  const other = statusOf(role === Role.ENTERPRISE ? applicant : enterprise);
  const certified = own === CertStatus.CERTIFIED;

  // The promise is dropped with void inside a block body because an effect may return only a
  // cleanup function or nothing.
  useEffect(() => {
    void userStore.updateProfile();
  }, [userStore]);

  // addListener returns its unsubscribe function, and the arrow without braces passes it on as the
  // effect's cleanup. Adding braces without a return would leave old listeners attached.
  useEffect(
    () =>
      tabNavigation.addListener('tabPress', () => {
        // A tab press during a pull-to-refresh starts no second load. Only refresh sets this flag;
        // the loads started on mount or by the tab do not.
        if (!refreshingRef.current) void userStore.updateProfile();
      }),
    [tabNavigation, userStore],
  );

  // The ref is set next to the state and before the await, so a tab press sees it at once, while
  // the state value becomes visible only with the next render. The spinner stays until the profile
  // update has settled.
  const refresh = useCallback(async () => {
    refreshingRef.current = true;
    setRefreshing(true);
    await userStore.updateProfile();
    refreshingRef.current = false;
    setRefreshing(false);
  }, [userStore]);

  const openBadge = () => {
    if (role === Role.ENTERPRISE) {
      // Only an enterprise that is not certified, or has no record, gets the EnterpriseAuth
      // screen; one under review, certified or with another status goes to EnterpriseInfo. The
      // talent side below opens TalentAuth for every status.
      open(own === CertStatus.NOT_CERTIFIED ? 'EnterpriseAuth' : 'EnterpriseInfo', {
        info: enterprise,
      });
    } else {
      open('TalentAuth', { info: applicant });
    }
  };

  // Apart from 'changeRole', the results of switchAction are route names, so the last branch can
  // pass action straight to open. A talent whose enterprise has status 1 gets 'EnterpriseInfo',
  // while an enterprise without an applicant record gets 'TalentAuth'.
  const onSwitch = () => {
    const action = switchAction(role, other);
    if (action === 'changeRole')
      userStore.changeRole(role === Role.ENTERPRISE ? Role.TALENT : Role.ENTERPRISE);
    else if (action === 'TalentAuth') open('TalentAuth', { info: applicant });
    else open(action, { info: enterprise });
  };

  const pc = images.personalCenter;
  // Props are prepared for all rows on each render, and menuRows later picks which of them appear
  // and in what order. The Record type makes the compiler demand an entry here for every name
  // added to MenuRow.
  const rowProps: Record<MenuRow, Parameters<typeof MenuItem>[0]> = {
    wallet: { Icon: pc.trade, label: '我的钱包', onPress: () => open('Wallet') },
    enterpriseInfo: {
      Icon: pc.enterpriseInfo,
      label: '企业信息',
      onPress: () => open('EnterpriseInfo'),
    },
    follows: {
      Icon: pc.attention,
      label: role === Role.ENTERPRISE ? '关注人才' : '关注项目',
      onPress: () => open(role === Role.ENTERPRISE ? 'FocusTalent' : 'FocusPosition'),
    },
    switch: {
      Icon: other === CertStatus.CERTIFIED ? pc.changeActive : pc.change,
      label: switchLabel(role, other),
      right: otherStatusText(other),
      onPress: onSwitch,
    },
    acceptCity: { Icon: pc.city, label: '可接受城市', onPress: () => open('AcceptableCity') },
    acceptDistance: {
      Icon: pc.distance,
      label: '可接受距离',
      onPress: () => open('AcceptDistance'),
    },
    enterpriseRegister: {
      Icon: pc.status,
      label: '企业注册',
      right: '未认证',
      // menuRows includes this row only for an enterprise whose own status is NOT_CERTIFIED, so
      // the text at its right can be fixed instead of computed.
      onPress: () => open('EnterpriseAuth', { info: enterprise }),
    },
    feedback: { Icon: pc.helpAndFeedback, label: '帮助与反馈', onPress: () => open('Feedback') },
    contact: {
      Icon: pc.service,
      label: '联系我们',
      right: settings.servicePhone,
      onPress: () => void callNumber(settings.servicePhone),
    },
    about: { Icon: pc.about, label: '关于汀芮', onPress: () => open('About') },
  };

  const CardBg = images.common.topBg;
  // Every status other than CERTIFIED, under review included, takes the second icon, and the badge
  // below takes the warning colour by the same test.
  const StatusIcon = certified ? images.common.attestation : images.common.unattestation;
  // The result can be empty, for instance for a certified enterprise whose name is missing. The
  // badge then shows its icon alone, and its accessibility label falls back to a fixed word.
  const badge = badgeText(role, own, enterprise?.name ?? '', userStore.getTalentLevelName());

  return (
    <ScrollView
      style={styles.page}
      testID="mine"
      refreshControl={
        <PullRefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.brand]} />
      }
    >
      <View style={styles.cardWrap}>
        <View style={styles.cardBg}>
          <CardBg width="100%" height={130} />
        </View>
        <View style={styles.card}>
          <Avatar path={profile?.logo} size={60} />
          <View style={styles.who}>
            <Text style={styles.name} numberOfLines={1} testID="mine-nickname">
              {profile?.nickname ?? ''}
            </Text>
            <View style={styles.levelRow}>
              {role === Role.TALENT ? (
                <>
                  <Text style={styles.levelLabel}>星级：</Text>
                  <StarRow score={userStore.getTalentLevel()} />
                </>
              ) : null}
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={badge || '认证'}
            testID="mine-badge"
            onPress={openBadge}
            style={[styles.badge, { backgroundColor: certified ? colors.brand : colors.warning }]}
          >
            <StatusIcon width={14} height={14} />
            <Text style={styles.badgeText} numberOfLines={1}>
              {badge}
            </Text>
          </Pressable>
        </View>
      </View>

      <View style={styles.menu}>
        {menuRows(role, own).map((row) => (
          <MenuItem key={row} testID={`mine-row-${row}`} {...rowProps[row]} />
        ))}
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="退出登录"
        testID="mine-logout"
        onPress={() => {
          // The request takes the token along before the store forgets it; whatever it
          // answers, the user is logged out here and now.
          void UserService.logout();
          userStore.logout();
        }}
        style={styles.logout}
      >
        <Text style={styles.logoutText}>退出登录</Text>
      </Pressable>
    </ScrollView>
  );
});

/**
 * cardBg is taken out of the flow, so the card, drawn after it, lies over the coloured band. The
 * badge's marginRight of -16 cancels the card's padding of 16, which brings it flush with the
 * card's right edge; that is why only its left corners are rounded. Change the two values
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  cardWrap: { paddingBottom: 12 },
  cardBg: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 130,
    backgroundColor: colors.brand,
  },
  card: {
    marginTop: 24,
    marginHorizontal: 14,
    padding: 16,
    borderRadius: 12,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: colors.palette.green900,
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  who: { flex: 1, marginLeft: 12 },
  name: { fontSize: 18, fontWeight: '600', color: colors.text },
  levelRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, minHeight: 16 },
  levelLabel: { fontSize: 13, color: colors.textDim },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 150,
    minHeight: 26,
    paddingHorizontal: 10,
    borderTopLeftRadius: 13,
    borderBottomLeftRadius: 13,
    marginRight: -16,
  },
  badgeText: { marginLeft: 4, color: colors.textInverse, fontSize: 12 },
  menu: {
    marginHorizontal: 14,
    borderRadius: 12,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  logout: {
    marginHorizontal: 14,
    marginTop: 20,
    marginBottom: 30,
    height: 46,
    borderRadius: 10,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { fontSize: 16, color: colors.error },
});
