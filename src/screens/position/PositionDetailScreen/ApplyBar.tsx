import { View } from 'react-native';

import { DetailActionBar, DetailActionButton } from '@/components/DetailActionBar';
import { TipBar } from '@/components/TipBar';

/**
 * The detail's bottom bar by the talent's certification: a certified talent gets "立即沟通" and
 * "立即申请" ("已申请", greyed and not tappable, once applied); any other status gets the tip and
 * "请认证".
 */
export function ApplyBar({
  certified,
  applied,
  onChat,
  onApply,
  onAuth,
}: {
  certified: boolean;
  applied: boolean;
  onChat: () => void;
  onApply: () => void;
  onAuth: () => void;
}) {
  if (!certified) {
    return (
      <View>
        <TipBar tipText="提示：认证后才可以申请项目噢~" />
        <DetailActionBar layout="even">
          <DetailActionButton
            title="请认证"
            variant="brand"
            onPress={onAuth}
            testID="position-auth"
          />
        </DetailActionBar>
      </View>
    );
  }
  return (
    <DetailActionBar layout="even" testID="position-apply-bar">
      <DetailActionButton
        title="立即沟通"
        variant="brand"
        onPress={onChat}
        testID="position-chat"
      />
      {applied ? (
        <DetailActionButton title="已申请" testID="position-applied" />
      ) : (
        <DetailActionButton
          title="立即申请"
          variant="highlight"
          onPress={onApply}
          testID="position-apply"
        />
      )}
    </DetailActionBar>
  );
}
