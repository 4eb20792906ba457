import { Component, type ReactNode } from 'react';

import { FailedView } from './RouteRecord';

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
      <FailedView
        text={SCREEN_FAILED_TEXT}
        onRetry={this.retry}
        testID="screen-failed"
        retryTestID="screen-retry"
      />
    );
  }
}
