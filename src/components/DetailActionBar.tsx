import { createContext, useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { colors } from './theme';

/**
 * How a detail screen's bottom bar lays out its buttons: `even` gives them equal shares of the
 * width; `trailing` keeps them at their own size on the right, after whatever leads the row.
 */
export type DetailActionBarLayout = 'even' | 'trailing';

const LayoutContext = createContext<DetailActionBarLayout>('even');

/**
 * The white bar along the bottom of a detail screen, holding its actions. Where the window is too
 * narrow for them (large text, browser zoom) they wrap onto further lines instead of overlapping.
 */
export function DetailActionBar({
  layout,
  testID,
  children,
}: {
  layout: DetailActionBarLayout;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <LayoutContext.Provider value={layout}>
      <View style={[styles.bar, barInset[layout]]} testID={testID}>
        {children}
      </View>
    </LayoutContext.Provider>
  );
}

/** A pill button in a `DetailActionBar`; without `onPress` it is drawn and announced as disabled. */
export function DetailActionButton({
  title,
  color,
  onPress,
  testID,
}: {
  title: string;
  color: string;
  onPress?: () => void;
  testID: string;
}) {
  const layout = useContext(LayoutContext);
  const look = buttonLooks[layout];
  const disabled = !onPress;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [look.button, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <Text style={look.text}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    minHeight: 60,
    paddingVertical: 9,
    rowGap: 8,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  pressed: { opacity: 0.8 },
});

const barInset = StyleSheet.create({
  even: { paddingHorizontal: 10 },
  trailing: { paddingHorizontal: 15 },
});

const buttonLooks: Record<DetailActionBarLayout, { button: ViewStyle; text: TextStyle }> = {
  even: StyleSheet.create({
    button: {
      flexGrow: 1,
      flexBasis: 0,
      marginHorizontal: 5,
      minHeight: 42,
      paddingHorizontal: 6,
      borderRadius: 21,
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: { color: colors.white, fontSize: 16 },
  }),
  trailing: StyleSheet.create({
    button: {
      marginLeft: 8,
      minHeight: 38,
      minWidth: 86,
      paddingHorizontal: 14,
      borderRadius: 19,
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: { color: colors.white, fontSize: 15 },
  }),
};
