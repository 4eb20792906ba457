/*
 * Lets the enterprise choose one of its demands or none, fill in the details and send the booking
 * for a talent. `useBookingForm` holds the selection, the form, the panel and the date step;
 * `useChosenDemand` supplies the demands to show and resolves the chosen one for sending. The
 * button's text and state are derived from these on each render, and `book` builds and sends the
 * request, then replaces the screen with the appointment. `step` controls the day picker: 0 is
 * closed, 1 picks the start, any other value the end.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { appEvents } from '@/services/events';
import { useAppNavigation } from '@/navigation/navigation';
import type { ScreenProps } from '@/navigation/routes';
import { useStores } from '@/stores/StoreContext';
import { images } from '@/assets/images';
import { DayPickerPanel } from '@/components/DayPickerPanel';
import { EmptyView } from '@/components/EmptyView';
import { usePagedQuery } from '@/components/lists/usePagedQuery';
import { backdropProps, useDismissLayer } from '@/components/overlay';
import { useWrite } from '@/components/overlay/write';
import { colors } from '@/components/theme';
import { RouteRecord } from '@/components/RouteRecord';
import { TipBar } from '@/components/TipBar';
import { TalentService } from '@/services/TalentService';
import type { Id } from '@/services/types/common';
import type { Demand } from '@/services/types/demand';
import { reads } from '@/services/query';
import type { Applicant } from '@/services/types/talent';
import { TalentCard } from '@/components/TalentCard';
import { BookingBar } from './BookingBar';
import { BookingPanel } from './BookingPanel';
import {
  bookingButtonText,
  bookingEnabled,
  bookingRequest,
  type BookingState,
} from './bookingRequest';
import { DemandChoiceCard } from './DemandChoiceCard';
import { sameId, useBookingForm } from './useBookingForm';
import { useChosenDemand } from './useChosenDemand';
import { PullRefreshControl } from '@/components/lists/PullRefreshControl';

/**
 * "关联需求": books one talent, linked to one of the enterprise's demands or as an ad-hoc project.
 * Opened by its address, it loads the talent's record by id first.
 */
export function RelatedJobScreen({ route }: ScreenProps<'RelatedJob'>) {
  const { id, info, recruitmentId } = route.params;
  // The form lives in an inner component, so its hooks first run when there is a talent to book.
  return (
    <RouteRecord
      given={info as Applicant | undefined}
      read={{ ...reads.talent(id), select: (t) => t as Applicant | null }}
      testID="related-job"
    >
      {(talent) => <RelatedJob talent={talent} recruitmentId={recruitmentId} />}
    </RouteRecord>
  );
}

const RelatedJob = observer(function RelatedJob({
  talent,
  recruitmentId,
}: {
  talent: Applicant;
  /**
   * Goes to both the form and the demand lookup, so the two start from the same demand.
   */
  recruitmentId?: Id;
}) {
  const { userStore } = useStores();
  const { replace } = useAppNavigation();
  const list = usePagedQuery<Demand>(reads.ownDemands());
  // A latch: it turns true when the list is first seen not refreshing, and a later pull to refresh
  // does not set it back.
  const [firstPageIn, setFirstPageIn] = useState(false);
  useEffect(() => {
    if (!list.refreshing) setFirstPageIn(true);
  }, [list.refreshing]);

  const booking = useBookingForm(recruitmentId);
  const { selectedId, panelOpen, step, form } = booking;
  const chosen = useChosenDemand(selectedId, recruitmentId, list.items, firstPageIn);
  const write = useWrite();

  // Built once per render and used for both the button's text and its enabled state, so the two
  // cannot disagree.
  const state: BookingState = { demandSelected: selectedId !== null, panelOpen, form };
  const enabled = bookingEnabled(state);

  const book = async () => {
    // Narrowed to a string below; an address of any other type is left out of the request.
    const address = userStore.enterprise?.address;
    await write.run(
      async () => {
        // Resolving the demand belongs to the same action as the sending, so both run under one
        // loading text and one failure text. If it rejects, no booking is sent.
        const demand = await chosen.resolve();
        const request = bookingRequest(
          demand,
          {
            talent,
            profile: userStore.profile,
            enterpriseAddress: typeof address === 'string' ? address : undefined,
          },
          form,
        );
        // The request is returned along with the new id because `success` hands both to the
        // appointment screen.
        return { request, id: await TalentService.appointmentTalent(request) };
      },
      {
        loading: '正在预约...',
        failure: '预约失败',
        // Runs with the id the service gave the booking. The panel is closed and the change
        // announced before the navigation; `replace` then takes this screen off the stack, so
        // going back does not lead to the form just sent.
        success: ({ request, id }) => {
          booking.setPanelOpen(false);
          appEvents.emit('ContractStatusChanged', { id, tab: 0 });
          replace('Appointment', { talent, id, appointment: request });
        },
        holdAfterSuccess: true,
      },
    );
  };

  // The picker opens at the step's date, or at its earliest allowed day when that lies later.
  const pickerMin = step === 1 ? new Date() : form.start;
  // The end date's minimum is the chosen start, so the picker is not offered an end before it.
  const stepDate = step === 1 ? form.start : form.end;
  // With a start of 1 July and today 3 July, step 1 opens on 3 July; with a start of 8 July and an
  // end of 5 July, the end step opens on 8 July. This only sets what the picker shows, and the
  // form keeps its day until `pickDay` is called.
  const pickerDay = stepDate < pickerMin ? pickerMin : stepDate;

  // Without a demand the first press opens the panel for the project's details and the next one,
  // with the panel open, books. With a demand chosen the first press books directly.
  const press = () => {
    if (!enabled) return;
    if (selectedId === null && !panelOpen) booking.setPanelOpen(true);
    else void book();
  };
  // Escape / back: the day picker goes first (keeping the days chosen so far), then the panel.
  useDismissLayer(panelOpen && step === 0, () => booking.setPanelOpen(false));
  // The conditions of the two layers exclude each other, so one dismissal closes either the picker
  // or the panel, not both.
  useDismissLayer(step !== 0, booking.closeDates);

  // The cover fills just the inner view around the list, so the booking bar stays reachable below
  // the open panel, which the second press needs. Rows without an id are keyed by index with an
  // `i` in front, to keep them apart from numeric ids. `key={step}` mounts a new picker for the
  // end date, so nothing it held for the start date carries over.
  return (
    <View style={styles.page} testID="related-job">
      <View style={styles.page}>
        <FlatList
          style={styles.page}
          testID="booking-demands"
          data={chosen.shown}
          keyExtractor={(item, index) => (item.id != null ? String(item.id) : `i${index}`)}
          renderItem={({ item }) => (
            <DemandChoiceCard
              demand={item}
              selected={sameId(selectedId, item.id)}
              onPress={() => booking.toggleDemand(item)}
            />
          )}
          ListHeaderComponent={
            <View style={styles.top}>
              <View style={StyleSheet.absoluteFill} pointerEvents="none">
                <images.common.topBg width="100%" height="100%" />
              </View>
              <TalentCard info={talent} showRight={false} />
            </View>
          }
          ListEmptyComponent={
            list.refreshing ? undefined : <EmptyView title="你还没有发布任何需求哦" descript="" />
          }
          contentContainerStyle={styles.content}
          refreshControl={
            <PullRefreshControl
              refreshing={list.refreshing}
              onRefresh={() => void list.refresh()}
            />
          }
          onEndReached={() => void list.loadMore()}
          onEndReachedThreshold={list.onEndReachedThreshold}
        />
        {panelOpen ? (
          <View style={styles.cover}>
            <Pressable
              style={styles.backdrop}
              {...backdropProps}
              testID="booking-backdrop"
              onPress={() => {
                // While the picker is open a tap beside the panel does nothing; otherwise the
                // panel would vanish and leave the picker behind.
                if (step === 0) booking.setPanelOpen(false);
              }}
            />
            <BookingPanel booking={booking} demandSelected={selectedId !== null} />
          </View>
        ) : null}
      </View>
      {selectedId !== null ? <TipBar tipText="提示：请填写明细后确认预约！" /> : null}
      <BookingBar
        fee={form.fee}
        panelOpen={panelOpen}
        buttonText={bookingButtonText(state)}
        enabled={enabled}
        onToggle={() => booking.setPanelOpen(!panelOpen)}
        onBook={press}
      />
      {step !== 0 ? (
        <DayPickerPanel
          key={step}
          title={step === 1 ? '请选择开始时间' : '请选择结束时间'}
          actionText={step === 1 ? '下一步' : '完成'}
          value={pickerDay}
          minDate={pickerMin}
          onChange={booking.pickDay}
          onAction={step === 1 ? booking.nextStep : booking.closeDates}
          testID="booking-date"
          actionTestID={step === 1 ? 'booking-date-next' : 'booking-date-done'}
        />
      ) : null}
    </View>
  );
});

/**
 * `flexGrow` stretches short content to the height of the list, which gives the empty view room.
 * `cover` pushes the panel to the bottom, with `backdrop` filling the whole area behind it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  top: { paddingTop: 4, paddingBottom: 12 },
  content: { flexGrow: 1, paddingBottom: 16 },
  cover: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
});
