import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PillButton } from './PillButton';
import { Text } from './Text';
import { colors } from './theme';

type Status = 'ready' | 'loading' | 'failed';

/**
 * A screen's record: the one handed over inside the app, else loaded once by the id in the
 * screen's address (a link or a reload). `load` null means nothing can load it.
 */
export function useRouteRecord<T>(
  given: T | null | undefined,
  load: (() => Promise<T | null | undefined>) | null,
) {
  const [record, setRecord] = useState<T | null>(given ?? null);
  const [status, setStatus] = useState<Status>(given ? 'ready' : load ? 'loading' : 'failed');
  // A screen's record is that of the id it was opened with, so its first loader serves.
  const [loader] = useState(() => load);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // State changes only once the answer is in (the first load starts as "loading" already).
  const fetchRecord = useCallback(() => {
    if (!loader) return;
    loader().then(
      (loaded) => {
        if (!alive.current) return;
        setRecord(loaded ?? null);
        setStatus(loaded ? 'ready' : 'failed');
      },
      () => {
        if (alive.current) setStatus('failed');
      },
    );
  }, [loader]);
  const retry = useCallback(() => {
    setStatus('loading');
    fetchRecord();
  }, [fetchRecord]);

  const needsLoad = !given;
  useEffect(() => {
    if (needsLoad) fetchRecord();
  }, [needsLoad, fetchRecord]);

  return { record: given ?? record, status: given ? ('ready' as const) : status, retry };
}

/**
 * Shows `children` with the screen's record; while it loads, a loading mark; when it cannot be
 * had, the failure text and "重试" (the header's back button leads away).
 */
export function RouteRecord<T>({
  given,
  load,
  failText = '加载失败',
  testID,
  children,
}: {
  given: T | null | undefined;
  load: (() => Promise<T | null | undefined>) | null;
  failText?: string;
  testID?: string;
  children: (record: T) => ReactNode;
}) {
  const { record, status, retry } = useRouteRecord(given, load);
  if (record) return <>{children(record)}</>;
  if (status === 'loading') {
    return (
      <View style={styles.page} testID={testID && `${testID}-loading`}>
        <ActivityIndicator color={colors.primary} accessibilityLabel="加载中" />
      </View>
    );
  }
  return (
    <FailedView
      text={failText}
      onRetry={load ? retry : undefined}
      testID={testID && `${testID}-failed`}
    />
  );
}

/**
 * What a screen shows for good when its record could not be loaded: its failure text and
 * "重试" (the header's back button leads away), never a blank page.
 */
export function FailedView({
  text,
  onRetry,
  testID,
  retryTestID,
}: {
  text: string;
  onRetry?: () => void;
  testID?: string;
  retryTestID?: string;
}) {
  return (
    <View style={styles.page} testID={testID ?? 'load-failed'}>
      <Text style={styles.text}>{text}</Text>
      {onRetry ? (
        <PillButton title="重试" onPress={onRetry} testID={retryTestID} style={styles.retry} />
      ) : null}
    </View>
  );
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
