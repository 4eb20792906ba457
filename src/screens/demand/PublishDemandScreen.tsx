/*
 * Lets an enterprise fill in a demand and sends it as a new publication or an update. The route
 * parameters decide between an empty form, a form filled from a given record, and one that waits
 * for a record to load by id. One DemandForm object holds the values, with the two amounts also
 * kept as typed text, and one overlay value decides which bottom panel shows. On submit,
 * formFailure has to pass before demandRecord builds the payload; the write then runs, and its
 * success emits DemandUpdated before the screen goes back.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { appEvents } from '@/services/events';
import { useAppNavigation } from '@/navigation/navigation';
import type { ScreenProps } from '@/navigation/routes';
import { useStores } from '@/stores/StoreContext';
import { areaToSelection, openRegionSheet, selectionsToAreas } from '@/components/filters';
import { ChosenChipRow, DictChipRow, FieldTitle, formStyles } from '@/components/form/FormParts';
import { useFormDicts } from '@/components/form/useFormDicts';
import { OptionPickerPanel } from '@/components/OptionPickerPanel';
import { toast } from '@/components/overlay';
import { useWrite } from '@/components/overlay/write';
import { Button } from '@/components/Button';
import { RouteRecord } from '@/components/RouteRecord';
import { TextInput } from '@/components/Text';
import { colors } from '@/components/theme';
import { DemandService } from '@/services/DemandService';
import type { DictItem } from '@/services/DictService';
import type { Id } from '@/services/types/common';
import { reads } from '@/services/query';
import type { Demand } from '@/services/types/demand';
import { amountFieldText, parseCents } from '@/utils/money';
import { Utils } from '@/utils/Utils';
import { DatePanel } from './publish/DatePanel';
import { demandRecord, formFailure, initialForm, type DemandForm } from './publish/demandForm';
import { AmountSection, PeriodSection } from './publish/FormSections';

/**
 * A single value rather than one flag per panel, so opening one panel replaces another and two
 * can't show together. The city sheet is opened by a call and is not tracked here.
 */
type Overlay = 'industry' | 'category' | 'start' | 'end' | null;

/**
 * Ids arrive as numbers or as strings, so they are compared as text: 101 and '101' count as the
 * same id, where === would tell them apart.
 */
const sameId = (a: Id, b: Id) => String(a) === String(b);
/**
 * Removes by position, not by value, and returns a new array. Parallel id and name lists cut at
 * the same index therefore stay matched: index 1 of ['a', 'b', 'c'] leaves ['a', 'c'].
 */
const without = <T,>(list: T[], index: number) => list.filter((_, i) => i !== index);

/**
 * The enterprise's form for one demand: a new one, or the `demand` handed in for editing (opened
 * by its address with the demand's `id`, the demand is loaded first).
 */
export function PublishDemandScreen({ route }: ScreenProps<'PublishDemand'>) {
  const demand = route.params?.demand;
  const id = route.params?.id;
  // A demand handed in wins over an id, and neither of them means a new demand. Only an id on its
  // own goes through the loading below, so the form is never mounted before its record is there.
  if (demand || id === undefined) return <PublishDemand editing={demand ?? null} />;
  return (
    <RouteRecord
      given={undefined}
      read={{ ...reads.demand(id), select: (d) => d as Partial<Demand> | null }}
      testID="publish-demand"
    >
      {(record) => <PublishDemand editing={record} />}
    </RouteRecord>
  );
}

const PublishDemand = observer(function PublishDemand({
  editing,
}: {
  /**
   * Null means a new demand. The record fills the form on the first render only; a later change of
   * this prop would not reset what the user has entered.
   */
  editing: Partial<Demand> | null;
}) {
  const { userStore } = useStores();
  const { navigation, back } = useAppNavigation();
  const [form, setForm] = useState<DemandForm>(() => initialForm(editing));
  // The typed text is kept beside the parsed amount because the number can't give it back: a text
  // that is no valid amount becomes null in the form, yet the field must go on showing it.
  const [totalText, setTotalText] = useState(() => amountFieldText(form.totalAmount));
  const [priceText, setPriceText] = useState(() => amountFieldText(form.price));
  const [overlay, setOverlay] = useState<Overlay>(null);
  const { dicts, request } = useFormDicts();
  const write = useWrite();

  // A layout effect runs before the screen is painted, so an edit doesn't first show the header
  // title meant for a new demand.
  useLayoutEffect(() => {
    if (editing) navigation.setOptions({ title: '编辑需求' });
  }, [editing, navigation]);

  // Merges into the latest state rather than the form of this render, so two patches made in quick
  // succession don't undo each other.
  const change = (patch: Partial<DemandForm>) => setForm((f) => ({ ...f, ...patch }));
  // Gives each single-choice row its tap handler. Tapping the chosen item again clears the field
  // to undefined, which demandRecord leaves out; another item replaces it. With educationId '3',
  // tapping the item with id 3 clears it.
  const toggle = (field: 'educationId' | 'levelId' | 'experienceId') => (item: DictItem) =>
    setForm((f) => ({
      ...f,
      [field]: f[field] !== undefined && sameId(f[field], item.id) ? undefined : item.id,
    }));

  const openPicker = (which: 'industry' | 'category') => {
    setOverlay(which);
    // The category picker is fed by the dictionary called 'position', and its choices end up in
    // the profession fields. The same mapping is repeated in pick and in the panel's data, so all
    // three must change together.
    request(which === 'industry' ? 'industry' : 'position');
  };

  // The index is a row of the open panel. It is valid here because the panel's names are mapped
  // from the same dictionary array, in the same order.
  const pick = (which: 'industry' | 'category', index: number) => {
    const item = (which === 'industry' ? dicts.industry : dicts.position)[index];
    if (!item) return;
    const ids = which === 'industry' ? form.industryIds : form.professionIds;
    // Tapping an item that is already chosen adds nothing and leaves the panel open for another
    // choice.
    if (ids.some((id) => sameId(id, item.id))) return;
    // Id and name are appended in one update. The two lists must keep equal length and order,
    // since removing a chip drops the same index from both.
    setForm((f) =>
      which === 'industry'
        ? {
            ...f,
            industryIds: [...f.industryIds, item.id],
            industryNames: [...f.industryNames, item.name],
          }
        : {
            ...f,
            professionIds: [...f.professionIds, item.id],
            professionNames: [...f.professionNames, item.name],
          },
    );
    setOverlay(null);
  };

  const chooseCities = () =>
    void openRegionSheet({
      maxSelect: 3,
      selectedLocations: form.areas.map(areaToSelection),
      // The current areas are passed along so that cities chosen earlier keep their existing
      // records, while newly selected ones get a record built from the selection.
      onChange: (list) => setForm((f) => ({ ...f, areas: selectionsToAreas(list, f.areas) })),
    });

  const closeDates = () => {
    // Runs when the panel closes, not on each change, so browsing through later start days doesn't
    // move the end for good. Closing with a start of 20 May and an end of 10 May moves the end to
    // 20 May. Closing the end panel changes nothing, as its minimum is already the start date.
    setForm((f) =>
      overlay === 'start' && f.startDate && f.endDate && f.endDate < f.startDate
        ? { ...f, endDate: f.startDate }
        : f,
    );
    setOverlay(null);
  };

  const submit = async () => {
    // A second tap while the first write is still running is dropped, so one form isn't sent
    // twice.
    if (write.busy) return;
    const enterpriseId = userStore.enterprise?.id;
    const failure = formFailure(form, enterpriseId);
    // Only the first failing check is shown, and nothing is sent until the user submits again.
    if (failure !== null) {
      toast.info(failure);
      return;
    }
    // The checks have made sure the enterprise id is there.
    const record = demandRecord(form, enterpriseId as Id, editing?.id);
    await write.run(
      () =>
        editing
          ? DemandService.updateDemand({ ...record, id: record.id as Id })
          : DemandService.publishDemand(record),
      {
        loading: editing ? '提交中...' : '需求发布中...',
        failure: editing ? '修改失败' : '发布失败',
        // The event goes out at once, while leaving the screen waits for the toast to close, so
        // listeners are told before the user is back.
        success: () => {
          appEvents.emit('DemandUpdated');
          toast.success(editing ? '修改成功' : '发布成功', { duration: 1.2, onClose: back });
        },
        holdAfterSuccess: true,
      },
    );
  };

  // Local midnight, so today itself can still be picked as the start. The end date takes the
  // chosen start as its minimum instead.
  const today = Utils.beginOfDate(new Date());

  return (
    <View style={styles.page} testID="publish-demand">
      <ScrollView
        style={styles.page}
        testID="publish-scroll"
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={styles.content}
      >
        <View style={formStyles.section}>
          <FieldTitle title="项目标题" required />
          <TextInput
            style={formStyles.input}
            value={form.title}
            onChangeText={(title) => change({ title })}
            placeholder="20个字符以内"
            placeholderTextColor={colors.textFaint}
            maxLength={20}
            returnKeyType="done"
            testID="publish-title"
          />
        </View>
        <ChosenChipRow
          title="行业领域"
          required
          names={form.industryNames}
          onRemove={(i) =>
            change({
              industryIds: without(form.industryIds, i),
              industryNames: without(form.industryNames, i),
            })
          }
          onAdd={() => openPicker('industry')}
          testID="publish-industry"
        />
        <ChosenChipRow
          title="服务地区"
          required
          names={form.areas.map((a) => a.city_name ?? '')}
          onRemove={(i) => change({ areas: without(form.areas, i) })}
          onAdd={chooseCities}
          testID="publish-area"
        />
        <View style={formStyles.section}>
          <FieldTitle title="项目简述" required />
          <TextInput
            style={[formStyles.input, styles.desc]}
            value={form.desc}
            onChangeText={(desc) => change({ desc })}
            placeholder="填写项目简述"
            placeholderTextColor={colors.textFaint}
            maxLength={300}
            multiline
            textAlignVertical="top"
            testID="publish-desc"
          />
        </View>
        <PeriodSection
          undetermined={form.undetermined}
          startDate={form.startDate}
          endDate={form.endDate}
          onToggle={() => change({ undetermined: !form.undetermined })}
          onOpen={setOverlay}
        />
        <AmountSection
          negotiable={form.negotiable}
          totalText={totalText}
          priceText={priceText}
          onToggle={() => change({ negotiable: !form.negotiable })}
          onTotal={(text) => {
            // The field gets the raw text and the form the parsed amount. Both are set in the same
            // handler so that what is checked and sent matches what is shown.
            setTotalText(text);
            change({ totalAmount: parseCents(text) });
          }}
          onPrice={(text) => {
            // Same pairing as for the total. An unreadable text makes the price null, which
            // formFailure reports as a missing hourly amount unless "面议" is ticked.
            setPriceText(text);
            change({ price: parseCents(text) });
          }}
        />
        <ChosenChipRow
          title="类别"
          names={form.professionNames}
          onRemove={(i) =>
            change({
              professionIds: without(form.professionIds, i),
              professionNames: without(form.professionNames, i),
            })
          }
          onAdd={() => openPicker('category')}
          testID="publish-category"
        />
        <DictChipRow
          title="要求学历"
          items={dicts.education}
          chosenId={form.educationId}
          onToggle={toggle('educationId')}
          testID="publish-education"
        />
        <DictChipRow
          title="要求星级"
          items={dicts.certificationLevel}
          chosenId={form.levelId}
          onToggle={toggle('levelId')}
          testID="publish-level"
        />
        <DictChipRow
          title="从业经验"
          items={dicts.workingExperience}
          chosenId={form.experienceId}
          onToggle={toggle('experienceId')}
          testID="publish-experience"
        />
        <Button
          title={editing ? '确定修改' : '确定发布'}
          onPress={() => void submit()}
          testID="publish-submit"
          style={styles.submit}
        />
      </ScrollView>
      {overlay === 'industry' || overlay === 'category' ? (
        <OptionPickerPanel
          title={overlay === 'industry' ? '行业领域' : '类别'}
          data={(overlay === 'industry' ? dicts.industry : dicts.position).map((d) => d.name)}
          onPress={(i) => pick(overlay, i)}
          onCancel={() => setOverlay(null)}
        />
      ) : null}
      {overlay === 'start' || overlay === 'end' ? (
        <DatePanel
          title={overlay === 'start' ? '请选择开始日期' : '请选择结束日期'}
          value={overlay === 'start' ? form.startDate : form.endDate}
          minDate={overlay === 'start' ? today : form.startDate}
          onChange={(date) => change(overlay === 'start' ? { startDate: date } : { endDate: date })}
          onDone={closeDates}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 30 },
  desc: { height: 96, paddingTop: 10, paddingBottom: 10 },
  submit: { marginTop: 30 },
});
