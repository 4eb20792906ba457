/*
 * Shows an enterprise's details, introduction and licence pictures. Whether the route brings a
 * usable id decides both which record is read and whether the edit button is drawn. The query
 * supplies the record, and pulling down or retrying after a failure goes through the same refresh.
 * Absent fields are drawn as empty text, so the page can appear before the data arrives; an edit
 * hands the loaded record to the certification form.
 */
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigation';
import type { ScreenProps } from '@/navigation/routes';
import { openImageViewer } from '@/components/ImageViewer';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { colors } from '@/components/theme';
import { useRecordQuery } from '@/components/useRecordQuery';
import { FailedView } from '@/components/RouteRecord';
import type { Id } from '@/services/types/common';
import { reads } from '@/services/query';
import { getImageUrl } from '@/utils/imageUrl';
import { Utils } from '@/utils/Utils';
import type { EnterpriseDetail } from './enterprise/enterpriseForm';
import { PullRefreshControl } from '@/components/lists/PullRefreshControl';

/**
 * Used for the card's side padding and for the picture width alike, so that pictures fill exactly
 * the space between the paddings.
 */
const SIDE = 24;

/**
 * Accepts finite numbers, 0 included, and non-empty strings. `undefined`, NaN and '' fail, and the
 * screen then treats the visit as one to the user's own record.
 */
const hasId = (id: unknown): id is Id =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');

/** One enterprise's record: the user's own (with "修改信息"), or another one's, read only. */
export function EnterpriseInfoScreen({ route }: ScreenProps<'EnterpriseInfo'>) {
  const { open } = useAppNavigation();
  const id = route.params?.id;
  const other = hasId(id);
  // Read through the hook, so the pictures are resized when the window changes, for instance on
  // rotation.
  const { width } = useWindowDimensions();
  // The own record is asked for again on every "EnterpriseUpdate" (the query layer's events).
  const query = useRecordQuery(reads.enterpriseInfo(other ? id : undefined), {
    failText: '企业信息加载失败',
  });
  // Turns "not loaded yet" into null. The cast checks nothing at run time, which is why the fields
  // below are read with `?.` and fallbacks.
  const record = (query.data ?? null) as EnterpriseDetail | null;
  const { refreshing, failed } = query;
  const load = () => query.refresh();

  // Anything but an array, a missing field included, becomes an empty list, and the licence card
  // is then left out.
  const licenses = Array.isArray(record?.business_license) ? record.business_license : [];
  // A window 360 wide leaves 312, which at 16:9 gives pictures 175.5 high.
  const pictureWidth = width - SIDE * 2;
  // Region and address are joined with no separator. Each part needs its own fallback, since
  // adding a null or undefined value to a string would print that word in the address.
  const place =
    (Utils.getLocation(record?.province?.name, record?.city?.name, '', '', false) ?? '') +
    (record?.address ?? '');

  // The failure page takes over only when there is nothing to show; if a refresh fails while a
  // record is held, the record stays on screen.
  if (!record && failed) {
    return <FailedView text="企业信息加载失败" onRetry={() => void load()} />;
  }
  // The index in each picture's key keeps keys distinct when a path is listed twice. A press
  // passes the viewer the whole list with the position pressed, not just the one picture.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="enterprise-info"
      refreshControl={
        <PullRefreshControl
          refreshing={refreshing}
          onRefresh={() => void load()}
          colors={[colors.brand]}
        />
      }
    >
      <View style={styles.card}>
        <Text style={styles.name} testID="einfo-name">
          {record?.name ?? ''}
        </Text>
        <View style={styles.line}>
          <Text style={styles.pair} numberOfLines={1} testID="einfo-industry">
            <Text style={styles.key}>行业：</Text>
            {record?.industry?.name ?? ''}
          </Text>
          <Text style={styles.pair} numberOfLines={1} testID="einfo-size">
            <Text style={styles.key}>规模：</Text>
            {record?.business_scale ?? ''}
          </Text>
        </View>
        <Text style={styles.text} testID="einfo-address">
          <Text style={styles.key}>地址：</Text>
          {place}
        </Text>
        <View style={styles.line}>
          <Text style={styles.pair} numberOfLines={1} testID="einfo-contact">
            <Text style={styles.key}>联系人：</Text>
            {record?.contact ?? ''}
          </Text>
          <Text style={styles.pair} numberOfLines={1} testID="einfo-phone">
            <Text style={styles.key}>电话：</Text>
            {record?.phone ?? ''}
          </Text>
        </View>
      </View>
      <View style={styles.card}>
        <Text style={styles.heading}>公司介绍</Text>
        <Text style={styles.desc} testID="einfo-desc">
          {record?.desc ?? ''}
        </Text>
      </View>
      {licenses.length > 0 ? (
        <View style={styles.card} testID="einfo-licenses">
          <Text style={styles.heading}>营业执照</Text>
          {licenses.map((path, i) => (
            <Pressable
              key={`${path}-${i}`}
              onPress={() => openImageViewer(licenses, i)}
              accessibilityRole="button"
              accessibilityLabel={`营业执照${i + 1}`}
              testID={`einfo-license-${i}`}
              style={styles.license}
            >
              <Image
                source={{ uri: getImageUrl(path) }}
                style={{ width: pictureWidth, height: (pictureWidth * 9) / 16 }}
                resizeMode="cover"
              />
            </Pressable>
          ))}
        </View>
      ) : null}
      {other ? null : (
        <Button
          title="修改信息"
          onPress={() => {
            // Until the record has loaded, a press does nothing. Passing null would still count as
            // a record handed over, because the form looks for the `info` key, and it would then
            // start without a record instead of using the session's own.
            if (record) open('EnterpriseAuth', { info: record });
          }}
          testID="einfo-edit"
          style={styles.edit}
        />
      )}
    </ScrollView>
  );
}

/**
 * `flex: 1` on `pair` splits a line into equal halves, and long text is cut to one line there.
 * `overflow: 'hidden'` is what clips a licence picture to its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: 10, paddingBottom: 30 },
  card: {
    marginBottom: 10,
    paddingHorizontal: SIDE,
    paddingVertical: 16,
    backgroundColor: colors.surface,
  },
  name: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginBottom: 6 },
  line: { flexDirection: 'row' },
  pair: { flex: 1, marginTop: 8, fontSize: 14, color: colors.text },
  text: { marginTop: 8, fontSize: 14, lineHeight: 20, color: colors.text },
  key: { color: colors.textDim },
  heading: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  desc: { marginTop: 10, fontSize: 14, lineHeight: 21, color: colors.text },
  license: { marginTop: 12, borderRadius: 6, overflow: 'hidden' },
  edit: { marginTop: 20 },
});
