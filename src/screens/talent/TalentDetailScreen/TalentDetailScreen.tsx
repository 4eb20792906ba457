/*
 * Shows one talent with the reviews as a paged list, and offers phone, chat and booking through
 * the bottom bar. useTalentDetail supplies the record, the review pages and the refresh state,
 * while the enterprise's status comes from the user store; as an observer, the screen redraws when
 * that status changes. The card, phone, chat and booking handlers do nothing without a record.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigation';
import type { ScreenProps } from '@/navigation/routes';
import { useStores } from '@/stores/StoreContext';
import { callNumber } from '@/components/callNumber';
import { EmptyView } from '@/components/EmptyView';
import { toast } from '@/components/overlay';
import { ReviewItem } from '@/components/ReviewItem';
import { colors } from '@/components/theme';
import { TipBar } from '@/components/TipBar';
import { CertStatus } from '@/config/states';
import type { ApplicantRecord } from '@/services/types/account';
import { queryClient, reads } from '@/services/query';
import { starText } from '@/components/TalentCard';
import { DetailBottomBar } from './DetailBottomBar';
import { DetailHeader } from './DetailHeader';
import { useTalentDetail } from './useTalentDetail';
import { PullRefreshControl } from '@/components/lists/PullRefreshControl';

/** One talent for an enterprise: card, certificates, score and reviews, and the contact actions. */
export const TalentDetailScreen = observer(function TalentDetailScreen({
  route,
}: ScreenProps<'TalentDetail'>) {
  const { id, recruitmentId } = route.params;
  const { userStore } = useStores();
  const { open } = useAppNavigation();
  // A null `info` and a true `placeholder` both count as loading below: the bar then holds back a
  // missing price, and an empty list shows the spinner.
  const { info, placeholder, refreshing, reviews, refresh } = useTalentDetail(id);
  // Undefined without an enterprise, which is handled like an uncertified one: the tip strip shows
  // and the bar offers certification.
  const status = userStore.enterprise?.status;
  const record = info as ApplicantRecord | null;

  const openCertification = () => {
    if (record) open('CertificationDetails', { id: record.id, info: record });
  };

  const callTalent = async () => {
    const userId = info?.user_id;
    // An id of 0 would pass; just these three values mean that there is nobody to look up.
    if (userId === undefined || userId === null || userId === '') return;
    toast.loading();
    try {
      // The number is asked for on the tap, not with the page. A failed lookup rejects and so
      // lands in the catch, which takes the loading toast down before it shows the failure.
      const phone = await queryClient.fetchQuery(reads.userPhone(userId));
      toast.hide();
      await callNumber(String(phone));
    } catch {
      toast.hide();
      toast.fail('获取人才手机号失败');
    }
  };

  const chat = () => {
    if (!info || info.user_id == null) return;
    // The chat partner is identified by `user_id`, while `rid` carries the id of the talent's
    // record; the two are different numbers, such as 55 and 7.
    open('Conversation', {
      userId: info.user_id,
      target: {
        id: info.user_id,
        name: info.user?.nickname,
        logo: info.user?.logo,
        desc: starText(info),
        rid: info.id,
      },
    });
  };

  const book = () => {
    if (!record) return;
    // Without a recruitmentId the key is left out altogether, not passed as undefined.
    open(
      'RelatedJob',
      recruitmentId == null
        ? { id: record.id, info: record }
        : { id: record.id, info: record, recruitmentId },
    );
  };

  // A review's own id is its row key, so rows keep their identity as pages are appended; the index
  // serves a review without an id.
  return (
    <View style={styles.page} testID="talent-detail">
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.content}
        data={reviews.items}
        keyExtractor={(item, index) => `${item.id ?? index}`}
        renderItem={({ item }) => <ReviewItem comment={item} />}
        ListHeaderComponent={<DetailHeader info={info} onCardPress={openCertification} />}
        ListEmptyComponent={
          // "No reviews" only once the service has said so.
          reviews.firstLoad || placeholder || !info ? (
            <ActivityIndicator
              style={styles.loading}
              color={colors.brand}
              accessibilityLabel="加载中"
              testID="detail-loading"
            />
          ) : (
            <EmptyView title="该人才还没收到任何评价" descript="" />
          )
        }
        refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={refresh} />}
        onEndReached={() => void reviews.loadMore()}
        onEndReachedThreshold={reviews.onEndReachedThreshold}
        testID="detail-list"
      />
      {status !== CertStatus.CERTIFIED ? (
        <TipBar tipText="提示：认证后才可以和人才约聊噢~" />
      ) : null}
      <DetailBottomBar
        price={info?.price}
        loading={!info || placeholder}
        status={status}
        onPhone={() => void callTalent()}
        onChat={chat}
        onBook={book}
        onAuth={() => open('EnterpriseAuth', { info: userStore.enterprise })}
      />
    </View>
  );
});

/**
 * `flexGrow` on the content lets it fill the list when there is little in it, while longer content
 * still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  content: { flexGrow: 1 },
  loading: { marginTop: 24 },
});
