/*
 * Draws four equal buttons from one table and reports presses by number; it keeps no state, so the
 * host decides which panel is open and passes that back as `filter`. Two things can colour a
 * button: its panel being open, or a title showing that a choice was made. The arrow depends on
 * both, while the last button swaps the arrow for a leading icon.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '@/assets/images';
import { Text } from '../Text';
import { colors, sharedStyles } from '../theme';

/** The panel a bar button opens: 1 sort, 2 price, 3 region, 4 advanced filter. */
export type FilterButton = 1 | 2 | 3 | 4;

export interface FilterBarProps {
  /** The open panel: 0 none, 1 to 4. */
  filter?: number;
  /** 0 the talent wording ("费用"), 1 the project wording ("薪酬"). */
  type?: number;
  /**
   * A title replaces its button's default wording and tints it; null, undefined and an empty
   * string all count as no choice.
   */
  orderTitle?: string | null;
  costTitle?: string | null;
  cityTitle?: string | null;
  /**
   * Works only as a flag: the fourth button keeps the text "筛选" and just turns active when this is
   * non-empty.
   */
  filterTitle?: string | null;
  /** Reports the pressed button; opening, closing and switching panels is the host's. */
  onPress?: (button: FilterButton) => void;
  style?: StyleProp<ViewStyle>;
}

/** The white bar of four buttons above the talent and project lists. */
export function FilterBar({
  filter = 0,
  type = 0,
  orderTitle,
  costTitle,
  cityTitle,
  filterTitle,
  onPress,
  style,
}: FilterBarProps) {
  // Wording and highlight are kept apart because a default text must not look like a choice. With
  // type 1 and no costTitle the second button reads "薪酬" untinted; with costTitle "301-500元" it
  // reads that and is tinted.
  const buttons: { n: FilterButton; text: string; titled: boolean }[] = [
    { n: 1, text: orderTitle || '推荐', titled: !!orderTitle },
    { n: 2, text: costTitle || (type === 1 ? '薪酬' : '费用'), titled: !!costTitle },
    { n: 3, text: cityTitle || '所在地', titled: !!cityTitle },
    { n: 4, text: '筛选', titled: !!filterTitle },
  ];
  return (
    <View style={[styles.bar, style]} testID="filter-bar">
      {buttons.map(({ n, text, titled }) => {
        const open = filter === n;
        const active = open || titled;
        const color = active ? colors.tint : colors.text;
        const FilterIcon = active ? images.talent.filterSel : images.talent.filter;
        // Open wins over titled: an open panel gives the up arrow, a closed button with a title
        // the tinted down arrow, and one with neither the plain down arrow.
        const Arrow = open
          ? images.talent.upSel
          : active
            ? images.talent.downSel
            : images.talent.down;
        // The fragment carries the key because a divider may precede the button; the first button
        // has none, so dividers stand only between buttons.
        return (
          <Fragment key={n}>
            {n > 1 ? <View style={sharedStyles.sortLine} /> : null}
            <Pressable
              style={styles.button}
              accessibilityRole="button"
              accessibilityLabel={text}
              accessibilityState={{ expanded: open }}
              testID={`filter-bar-${n}`}
              onPress={() => onPress?.(n)}
            >
              {n === 4 ? <FilterIcon width={14} height={14} color={color} /> : null}
              <Text
                style={[styles.text, n === 4 && styles.textAfterIcon, active && styles.textActive]}
                numberOfLines={1}
                ellipsizeMode="tail"
              >
                {text}
              </Text>
              {n < 4 ? (
                <View style={styles.arrow} testID={open ? `filter-arrow-up-${n}` : undefined}>
                  <Arrow width={10} height={10} />
                </View>
              ) : null}
            </Pressable>
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  button: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  text: { flexShrink: 1, fontSize: 14, color: colors.text },
  textAfterIcon: { marginLeft: 3 },
  textActive: { color: colors.tint, fontWeight: 'bold' },
  arrow: { marginLeft: 3 },
});
