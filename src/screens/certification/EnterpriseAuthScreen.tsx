/*
 * Edits an enterprise record as a local form and submits it for certification. The record is
 * captured once, `initialForm` turns it into form values, and inputs, pickers and the picture grid
 * then merge their changes into that state. Submitting runs the checks, builds the request body
 * and, on success, refreshes the profile, announces the update and leaves the screen. The same
 * body builder, applied to the starting form and the present one, decides whether the review
 * notice appears.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { appEvents } from '@/services/events';
import { useAppNavigation } from '@/navigation/navigation';
import type { ScreenProps } from '@/navigation/routes';
import { useStores } from '@/stores/StoreContext';
import { openRegionSheet } from '@/components/filters';
import { OptionPickerPanel } from '@/components/OptionPickerPanel';
import { toast } from '@/components/overlay';
import { useWrite } from '@/components/overlay/write';
import { PictureGrid } from '@/components/PictureGrid';
import { Button } from '@/components/Button';
import { TextInput } from '@/components/Text';
import { colors } from '@/components/theme';
import { CertStatus } from '@/config/states';
import type { PickImageOptions } from '@/platform/imagePicker';
import { useDicts } from '@/services/query';
import type { Id } from '@/services/types/common';
import { UserService } from '@/services/UserService';
import { Utils } from '@/utils/Utils';
import {
  enterpriseBody,
  formFailure,
  initialForm,
  regionPreset,
  type EnterpriseDetail,
  type EnterpriseForm,
} from './enterprise/enterpriseForm';
import { BlockRow, InputRow, PickerRow } from '@/components/form/FormRows';
import { ReviewNotice } from './parts/ReviewNotice';
import { editNeedsReview } from './parts/reviewedFields';

/** Licence pictures: several per pick, at quality 30, no camera tile inside the library. */
const LICENSE_PICK: PickImageOptions = { quality: 30, showsCameraTile: false };

/**
 * Names the option list that is open, null for none; a single value means two panels can't be open
 * at once.
 */
type Picker = 'industry' | 'size' | null;

/** The enterprise's certification form: the first certification and every later change. */
export const EnterpriseAuthScreen = observer(function EnterpriseAuthScreen({
  route,
}: ScreenProps<'EnterpriseAuth'>) {
  const { userStore } = useStores();
  const { back } = useAppNavigation();
  // Opened by its address (no record handed over), the form starts from the session's own.
  const [info] = useState(
    () =>
      ((route.params && 'info' in route.params ? route.params.info : userStore.enterprise) as
        EnterpriseDetail | null | undefined) ?? null,
  );
  // Built from `info` on the first render only. A later change of `userStore.enterprise` therefore
  // doesn't overwrite what the user has typed, and `info` stays the baseline that edits are
  // compared with.
  const [form, setForm] = useState<EnterpriseForm>(() => initialForm(info));
  const [picker, setPicker] = useState<Picker>(null);
  const { listOf, request } = useDicts<'industry' | 'companySize'>();
  const write = useWrite();

  // Merges into the latest form rather than the one this render saw, so two changes made before
  // the next render both survive.
  const change = (patch: Partial<EnterpriseForm>) => setForm((f) => ({ ...f, ...patch }));
  // Called with a field name, it returns that field's text handler. The union admits plain text
  // fields only; industry and region are left out because their ids and names have to change
  // together.
  const text =
    (field: 'name' | 'address' | 'contact' | 'phone' | 'desc' | 'corporate') => (value: string) =>
      change({ [field]: value });

  const industries = listOf('industry');
  const sizes = listOf('companySize');

  // The picker's "size" is called "companySize" among the dictionaries, so the name is translated
  // here before the list is requested.
  const openPicker = (which: 'industry' | 'size') => {
    request(which === 'industry' ? 'industry' : 'companySize');
    setPicker(which);
  };

  // `index` counts in the list the panel was given, which is mapped from the same array in the
  // same order; filtering or sorting one without the other would select the wrong entry. An index
  // with no item changes nothing, but the panel still closes.
  const choose = (index: number) => {
    if (picker === 'industry') {
      const item = industries[index];
      // The id and the name are set in one patch, so the row never shows one industry while the
      // form holds the id of another.
      if (item) change({ industryId: item.id, industryName: item.name });
    } else {
      const item = sizes[index];
      // The size is kept by its name alone, with no id beside it.
      if (item) change({ businessScale: item.name });
    }
    setPicker(null);
  };

  // Opens the sheet on the region already in the form and allows one choice. An empty result
  // leaves the form as it was; otherwise all four fields change in one patch, so a new province is
  // never paired with the old city.
  const chooseRegion = async () => {
    const chosen = await openRegionSheet({ maxSelect: 1, selectedLocations: regionPreset(form) });
    if (chosen) {
      change({
        provinceId: chosen.provinceId,
        provinceName: chosen.provinceName,
        cityId: chosen.cityId,
        cityName: chosen.cityName,
      });
    }
  };

  const submit = async () => {
    // Ends a second press while a write is still under way, before the checks run or any message
    // appears.
    if (write.busy) return;
    // A message from the checks is shown and ends the submit before any request. `info` is passed
    // along with the form because the checks also cover the record's id, which the body below
    // relies on.
    const failure = formFailure(info, form);
    if (failure !== null) {
      toast.info(failure);
      return;
    }
    // The checks have made sure the record has its id.
    await write.run(
      () => UserService.enterpriseCertification(enterpriseBody(info?.id as Id, form)),
      {
        loading: '提交认证中...',
        failure: '提交失败',
        // Leaving is tied to the toast's close, so the message can be read for its 1.2 seconds
        // first. The profile refresh and the event don't wait for that: both start at once, and
        // the refresh isn't awaited.
        success: () => {
          toast.success('提交成功', { duration: 1.2, onClose: back });
          void userStore.updateProfile();
          appEvents.emit('EnterpriseUpdate');
        },
        holdAfterSuccess: true,
      },
    );
  };

  // `Number` lets a status held as text match the numeric constant. Any other status, or no record
  // at all, gives "确认修改".
  const buttonTitle =
    info && Number(info.status) === CertStatus.NOT_CERTIFIED ? '提交认证' : '确认修改';
  // Both bodies come from the same builder, so conversions made while building apply to either
  // side and don't count as edits by themselves. It is worked out on every render, which lets the
  // notice follow the user's typing; without a record it is false.
  const reviewAgain =
    !!info &&
    editNeedsReview(
      'enterprise',
      info.status,
      enterpriseBody(info.id as Id, initialForm(info)),
      enterpriseBody(info.id as Id, form),
    );

  // The picture callbacks update from the latest list because uploads finish later than the render
  // that started them; a copy taken earlier could drop a picture added in between. Removal goes by
  // index, so if a path occurs twice only the chosen one disappears. The option panel is placed
  // outside the scroll view and so doesn't scroll with the form.
  return (
    <View style={styles.page} testID="enterprise-auth">
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        testID="enterprise-auth-scroll"
      >
        <InputRow
          label="公司名称"
          required
          value={form.name}
          onChangeText={text('name')}
          testID="eauth-name"
        />
        <PickerRow
          label="经营行业"
          required
          value={form.industryName}
          onPress={() => openPicker('industry')}
          testID="eauth-industry"
        />
        <PickerRow
          label="公司规模"
          required
          value={form.businessScale}
          onPress={() => openPicker('size')}
          testID="eauth-size"
        />
        <PickerRow
          label="所在地区"
          required
          value={Utils.getLocation(form.provinceName, form.cityName) ?? ''}
          onPress={() => void chooseRegion()}
          testID="eauth-region"
        />
        <InputRow
          label="公司地址"
          required
          value={form.address}
          onChangeText={text('address')}
          testID="eauth-address"
        />
        <InputRow
          label="联系人"
          required
          value={form.contact}
          onChangeText={text('contact')}
          testID="eauth-contact"
        />
        <InputRow
          label="联系电话"
          required
          value={form.phone}
          onChangeText={text('phone')}
          keyboardType="phone-pad"
          // A mobile number or a landline with its extension ("0571-88886666-1234").
          maxLength={20}
          fill="tel"
          testID="eauth-phone"
        />
        <BlockRow label="公司介绍">
          <TextInput
            style={styles.desc}
            value={form.desc}
            onChangeText={text('desc')}
            placeholder="填写公司介绍"
            placeholderTextColor={colors.textFaint}
            maxLength={300}
            multiline
            textAlignVertical="top"
            accessibilityLabel="公司介绍"
            testID="eauth-desc"
          />
        </BlockRow>
        <InputRow
          label="公司法人"
          value={form.corporate}
          onChangeText={text('corporate')}
          testID="eauth-corporate"
        />
        <BlockRow label="营业执照">
          <PictureGrid
            paths={form.businessLicense}
            area="enterprise"
            pickOptions={LICENSE_PICK}
            loadingText="图片上传中"
            failText="图片上传失败"
            onAdded={(path) =>
              setForm((f) => ({ ...f, businessLicense: [...f.businessLicense, path] }))
            }
            onRemove={(index) =>
              setForm((f) => ({
                ...f,
                businessLicense: f.businessLicense.filter((_, i) => i !== index),
              }))
            }
            testID="eauth-license"
          />
        </BlockRow>
        {reviewAgain ? <ReviewNotice side="enterprise" /> : null}
        <Button
          title={buttonTitle}
          onPress={() => void submit()}
          testID="eauth-submit"
          style={reviewAgain ? undefined : styles.submit}
        />
      </ScrollView>
      {picker ? (
        <OptionPickerPanel
          title={picker === 'industry' ? '行业领域' : '规模'}
          data={(picker === 'industry' ? industries : sizes).map((d) => d.name)}
          onPress={choose}
          onCancel={() => setPicker(null)}
        />
      ) : null}
    </View>
  );
});

/**
 * `submit` supplies the gap above the button only while no review notice is shown. The fixed
 * height of `desc` makes a long introduction scroll inside its box instead of stretching the form.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: 10, paddingBottom: 30 },
  desc: {
    height: 96,
    marginBottom: 10,
    padding: 10,
    borderRadius: 6,
    backgroundColor: colors.fill,
    fontSize: 14,
    color: colors.text,
  },
  submit: { marginTop: 30 },
});
