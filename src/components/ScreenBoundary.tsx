import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PillButton } from './PillButton';
import { Text } from './Text';
import { colors } from './theme';

export const SCREEN_FAILED_TEXT = '页面加载失败';

interface Props {
  children: ReactNode;
  /** Runs before the screen is drawn again (a screen whose code failed to arrive loads anew). */
  onRetry?: () => void;
}

/**
 * Keeps a failure inside one screen: code that did not arrive (offline, a new deployment) or a
 * render error shows the failure view with "重试", and the header, the tabs and the other
 * screens go on working.
 */
export class ScreenBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="screen-failed">
        <Text style={styles.text}>{SCREEN_FAILED_TEXT}</Text>
        <PillButton title="重试" onPress={this.retry} testID="screen-retry" style={styles.retry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  text: { fontSize: 15, color: colors.textMuted, marginBottom: 16 },
  retry: { alignSelf: 'stretch' },
});
