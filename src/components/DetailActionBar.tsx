import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, type ButtonVariant } from './Button';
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

/**
 * A button in a `DetailActionBar`, sized for the bar's layout; without `onPress` it is drawn and
 * announced as disabled.
 */
export function DetailActionButton({
  title,
  variant,
  onPress,
  testID,
}: {
  title: string;
  variant?: ButtonVariant;
  onPress?: () => void;
  testID: string;
}) {
  const layout = useContext(LayoutContext);
  return (
    <Button
      title={title}
      variant={variant}
      size={layout === 'even' ? 'block' : 'bar'}
      onPress={onPress}
      testID={testID}
      style={buttonPlaces[layout]}
    />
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
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});

const barInset = StyleSheet.create({
  even: { paddingHorizontal: 10 },
  trailing: { paddingHorizontal: 15 },
});

// The bar's own sizes: even buttons share the width, trailing ones sit a little closer.
const buttonPlaces = StyleSheet.create({
  even: {
    alignSelf: 'auto',
    flexGrow: 1,
    flexBasis: 0,
    marginHorizontal: 5,
    minHeight: 42,
    paddingHorizontal: 6,
    borderRadius: 21,
  },
  trailing: { marginLeft: 8, minWidth: 86, paddingHorizontal: 14 },
});
