/*
 * Draws a two-entry sort menu and reports taps by position. It keeps no state of its own: the host
 * passes `index` for the marked entry and has to pass a new one after `onPress` for the mark to
 * move. The labels come from `sortOptions`, so `type` changes the wording while the reported
 * numbers stay 0 and 1.
 */
import { Pressable, View } from 'react-native';

import { Text } from '../Text';
import { CheckMark, DimArea, dropDownStyle, panelStyles } from './parts';

/** The sort options: 0 "最新"; 1 "好评" in the talent wording, "距离最近" in the project one. */
export const sortOptions = (type = 0) => ['最新', type === 1 ? '距离最近' : '好评'];

/** Two sort options dropping down from `top`, with the dimmed area below them. */
export function SortPanel({
  top = 0,
  index = 0,
  type = 0,
  onPress,
  onCancel,
}: {
  top?: number;
  index?: number;
  type?: number;
  onPress?: (index: number) => void;
  onCancel?: () => void;
}) {
  return (
    <View style={dropDownStyle(top)} testID="sort-panel">
      {sortOptions(type).map((text, i) => {
        const chosen = i === index;
        // The text can serve as the key because the two labels differ for every `type`.
        return (
          <View key={text}>
            {i > 0 ? <View style={panelStyles.divider} /> : null}
            <Pressable
              style={panelStyles.option}
              accessibilityRole="button"
              accessibilityLabel={text}
              accessibilityState={{ selected: chosen }}
              testID={`sort-option-${i}`}
              onPress={() => onPress?.(i)}
            >
              <Text style={[panelStyles.optionText, chosen && panelStyles.optionTextChosen]}>
                {text}
              </Text>
              {chosen ? <CheckMark testID="sort-check" /> : null}
            </Pressable>
          </View>
        );
      })}
      <DimArea onPress={onCancel} testID="sort-mask" />
    </View>
  );
}
