import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text as PlainText, View, useWindowDimensions } from 'react-native';

import { images } from '@/assets/images';
import { BANNER_SLIDES, BannerSlide } from '@/components/BannerSlide';
import { FilterBar } from '@/components/filters/FilterBar';
import { TalentCardView } from '@/components/TalentCardView';
import { colors } from '@/components/theme';
import type { FirstListTap } from '@/screens/talent/TalentListScreen/firstListHandOff';
import { firstPageQuery } from '@/screens/talent/TalentListScreen/talentQuery';
import type { EarlyRead } from '@/services/earlyRead';
import { keepHeldTalentPage } from '@/services/query/heldPage';
import type { PageResult } from '@/services/types/common';
import type { Applicant } from '@/services/types/talent';
import { SearchEntryHeader } from './SearchEntryHeader';
import { TabIcon } from './TabIcon';
import { tabsForRole } from './tabs';
import { Role } from '@/config/states';

/** The first page: its answer, and the page itself once it has arrived. */
export interface FirstPage {
  answer: Promise<PageResult<Applicant>>;
  arrived?: PageResult<Applicant>;
}

/**
 * The first page's data from the read the first script sent (earlyRead.ts), kept for the app's
 * talent list to show in its first render.
 */
export function firstPageOf(early: EarlyRead): FirstPage {
  const first: FirstPage = {
    answer: (early.data as Promise<PageResult<Applicant>>).then((page) => {
      keepHeldTalentPage(firstPageQuery(), page);
      first.arrived = page;
      return page;
    }),
  };
  // A failure is the first home's to meet (it hands over to the app), whenever it mounts.
  first.answer.catch(() => undefined);
  return first;
}

/** A returning enterprise user's first home: its view and the page it draws. */
export interface FirstHomeStart {
  FirstHome: ComponentType<FirstHomeProps>;
  page: FirstPage;
}

/** The cards a first screenful can show (the rest come with the app's list). */
const FIRST_CARDS = 4;

export interface FirstHomeProps {
  /** The talent pool's first page, sent at the start. */
  page: FirstPage;
  /** The page's cards are on the screen, or the page did not arrive. */
  onSettled: () => void;
  /** A tap the app's own home carries out once it has taken over. */
  onTap: (tap: FirstListTap) => void;
}

/**
 * A returning enterprise user's home as it first shows, drawn on the web before the rest of the
 * app has arrived: the header, the banner, the filter bar, the first page's cards and the tab
 * bar, looking as the app's own home does. It draws nothing the app would not: the app's talent
 * list then takes over with the same page (see `takeHeldTalentPage`), and the taps made here are
 * handed to it (a card, its follow toggle, the search box, a tab); a filter button only hurries
 * the app along.
 */
export function FirstHome({ page, onSettled, onTap }: FirstHomeProps) {
  const { width } = useWindowDimensions();
  // A page in already is drawn in the first render, with the rest.
  const [list, setList] = useState(() => (page.arrived ? listOf(page.arrived) : null));
  useEffect(() => {
    let live = true;
    page.answer.then(
      (result) => live && setList(listOf(result)),
      () => live && onSettled(),
    );
    return () => {
      live = false;
    };
  }, [page, onSettled]);
  useEffect(() => {
    if (list) onSettled();
  }, [list, onSettled]);

  return (
    <View style={styles.page} testID="first-home">
      <View style={styles.header}>
        <SearchEntryHeader
          title="人才库"
          keyword=""
          placeholder="搜索人才"
          onPress={() => onTap({ kind: 'search' })}
        />
      </View>
      <View style={styles.body}>
        <View>
          <View style={styles.background} pointerEvents="none">
            <images.common.topBg width="100%" height="100%" />
          </View>
          <BannerSlide picture={BANNER_SLIDES[0].picture} width={width} />
        </View>
        <FilterBar type={0} onPress={onSettled} />
        {list?.slice(0, FIRST_CARDS).map((info) => (
          <TalentCardView
            key={String(info.id)}
            info={info}
            showRight={false}
            isRadius={false}
            onPress={() => onTap({ kind: 'open', id: String(info.id) })}
            onToggle={() => onTap({ kind: 'follow', id: String(info.id) })}
          />
        ))}
      </View>
      <View style={styles.tabBar} role="tablist">
        {tabsForRole(Role.ENTERPRISE).map((tab, i) => (
          <Pressable
            key={tab.name}
            style={styles.tab}
            role="tab"
            aria-selected={i === 0}
            testID={`first-tab-${tab.name}`}
            onPress={() => (i === 0 ? undefined : onTap({ kind: 'tab', tab: tab.name }))}
          >
            <View style={styles.tabIcon}>
              <TabIcon tab={tab} focused={i === 0} />
            </View>
            <PlainText style={[styles.label, i === 0 && styles.labelFocused]}>
              {tab.label}
            </PlainText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The tab bar label's font on the web (the navigation's default theme). */
const TAB_LABEL_FONT =
  'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"';

const listOf = (page: PageResult<Applicant>) => (Array.isArray(page?.list) ? page.list : []);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  header: {
    height: 64,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.brand,
  },
  body: { flex: 1, overflow: 'hidden' },
  background: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  tabBar: {
    height: 49,
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  // As the app's tab bar lays its buttons out: the icon in a 31 × 28 box, the label below it, in
  // the navigation's own label font.
  tab: { flex: 1, alignItems: 'center', padding: 5 },
  tabIcon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  label: {
    fontFamily: TAB_LABEL_FONT,
    fontWeight: '500',
    fontSize: 10,
    color: colors.tintInactive,
  },
  labelFocused: { color: colors.tint },
});
