import { useQuery, type UseQueryOptions } from '@tanstack/react-query';
import { type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { queryClient } from '@/services/query';
import { Button } from './Button';
import { Text } from './Text';
import { colors } from './theme';

type Status = 'ready' | 'loading' | 'failed';

/** A record read of the query layer, optionally shaped for the screen (`select`). */
export type RecordRead<D, T> = UseQueryOptions<D, Error, T | null | undefined, any>;

/**
 * A screen's record: the one handed over inside the app, else read by the id in the screen's
 * address (a link or a reload). `read` null means nothing can load it.
 */
export function useRouteRecord<D, T>(
  given: NoInfer<T> | null | undefined,
  read: RecordRead<D, T> | null,
) {
  const query = useQuery(
    {
      ...(read ?? { queryKey: ['none'], queryFn: () => null as D }),
      enabled: !given && !!read,
    } as RecordRead<D, T>,
    queryClient,
  );
  const record = query.data ?? null;
  let status: Status = 'failed';
  if (given || record) status = 'ready';
  else if (read && (query.isFetching || (query.isPending && !query.isError))) status = 'loading';
  const retry = () => void query.refetch();
  return { record: given ?? record, status, retry };
}

/**
 * Shows `children` with the screen's record; while it loads, a loading mark; when it cannot be
 * had, the failure text and "重试" (the header's back button leads away).
 */
export function RouteRecord<D, T>({
  given,
  read,
  failText = '加载失败',
  testID,
  children,
}: {
  given: NoInfer<T> | null | undefined;
  read: RecordRead<D, T> | null;
  failText?: string;
  testID?: string;
  children: (record: T) => ReactNode;
}) {
  const { record, status, retry } = useRouteRecord(given, read);
  if (record) return <>{children(record)}</>;
  if (status === 'loading') {
    return (
      <View style={styles.page} testID={testID && `${testID}-loading`}>
        <ActivityIndicator color={colors.brand} accessibilityLabel="加载中" />
      </View>
    );
  }
  return (
    <FailedView
      text={failText}
      onRetry={read ? retry : undefined}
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
        <Button title="重试" onPress={onRetry} testID={retryTestID} style={styles.retry} />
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
  text: { fontSize: 15, color: colors.textFaint, marginBottom: 16 },
  retry: { alignSelf: 'stretch' },
});
