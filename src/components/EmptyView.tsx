import { isValidElement, type ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { images, type Picture } from '@/assets/images';
import { Button } from './Button';
import { Text } from './Text';
import { colors } from './theme';

/**
 * The empty state: a picture, a title and a smaller grey description, centred in the area given,
 * and the next step where there is one (e.g. "去人才库").
 */
export function EmptyView({
  icon,
  title,
  descript,
  action,
  style,
}: {
  /** A picture component or a ready element; the app's empty-state picture by default. */
  icon?: Picture | ReactElement;
  title?: string;
  descript?: string;
  action?: { title: string; onPress: () => void };
  style?: StyleProp<ViewStyle>;
}) {
  let picture: ReactElement;
  if (isValidElement(icon)) {
    picture = icon;
  } else {
    const Icon = icon ?? images.common.emptyImg;
    picture = <Icon />;
  }
  return (
    <View style={[styles.box, style]} testID="empty-view">
      {picture}
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {descript ? <Text style={styles.descript}>{descript}</Text> : null}
      {action ? (
        <Button
          title={action.title}
          onPress={action.onPress}
          testID="empty-action"
          style={styles.action}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  title: { marginTop: 16, fontSize: 15, color: colors.text, textAlign: 'center' },
  action: { alignSelf: 'center', minWidth: 150, paddingHorizontal: 24, marginTop: 24 },
  descript: {
    marginTop: 6,
    paddingHorizontal: 30,
    fontSize: 13,
    lineHeight: 19,
    color: colors.textDim,
    textAlign: 'center',
  },
});
