/*
 * Lets the user change picture, nickname and region, and sends all of them in one profile update.
 * The edits start from a snapshot of the session's profile and stay in local state; a new picture
 * is uploaded as soon as it is picked, but only its path is kept until save. Saving checks the
 * nickname, has profileUpdate build the body from snapshot and edits, and leaves the request to
 * useProfileSave. Leaving without saving discards the edits.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { useStores } from '@/stores/StoreContext';
import { openRegionSheet, type RegionSelection } from '@/components/filters';
import { toast } from '@/components/overlay';
import { Text, TextInput } from '@/components/Text';
import { colors } from '@/components/theme';
import type { PickImageOptions } from '@/platform/imagePicker';
import { pickImage, uploadSequentially } from '@/components/media';
import { Utils } from '@/utils/Utils';
import { InfoRow } from './InfoRow';
import { useProfileSave } from '../parts/useProfileSave';
import { profileUpdate, regionOf } from './profileUpdate';
import { SaveFooter } from '../parts/SaveFooter';

/** One picture, cut to a 300 × 300 square, from a library without the camera tile. */
const AVATAR_PICK: PickImageOptions = {
  maxFiles: 1,
  cropping: true,
  width: 300,
  height: 300,
  showsCameraTile: false,
};
const AVATAR_UPLOAD = { loadingText: '头像上传中', failText: '头像上传失败' };
/**
 * Used for the default drawing, the image and the round frame alike, so the three stay the same
 * size; the frame's radius is half of it, 24.
 */
const AVATAR_SIZE = 48;

/** "修改资料": picture, nickname and region of the user's profile; the phone is shown only. */
export const BasicInformationScreen = observer(function BasicInformationScreen() {
  const { userStore } = useStores();
  // The edits start from the session's profile as the screen opens and live until it closes.
  const [start] = useState(() => userStore.profile);
  // Holds the path as the service knows it, not a local file address; the displayable source is
  // derived from it on each render.
  const [logo, setLogo] = useState(start?.logo);
  const [nickname, setNickname] = useState(start?.nickname ?? '');
  // Null when one of the four region fields is missing from the extras; the row then shows an
  // empty text and the sheet opens with nothing selected.
  const [region, setRegion] = useState<RegionSelection | null>(() => regionOf(start));
  const profileSave = useProfileSave();

  const changePicture = () =>
    pickImage(AVATAR_PICK, (pick) => {
      // pickImage hands over a promise for the pick, so the upload is chained to it here. The
      // catch at the end also covers the upload step, as the chain is one promise.
      pick
        .then(async ([picture]) => {
          // An empty result has no first element, so there is nothing to upload.
          if (!picture) return;
          // Takes and returns arrays; with a single picture only the first path matters. The
          // upload finishes before logo changes, so a save pressed meanwhile still sends the
          // former path.
          const [path] = await uploadSequentially('user', [picture], AVATAR_UPLOAD);
          // Without a path the former picture stays, both on screen and in the next save.
          if (path) setLogo(path);
        })
        // A cancelled or failed pick changes nothing.
        .catch(() => undefined);
    });

  const chooseRegion = async () => {
    const chosen = await openRegionSheet({
      maxSelect: 1,
      selectedLocations: region ? [region] : [],
    });
    // Closing the sheet without a choice leaves the region as it was.
    if (chosen) setRegion(chosen);
  };

  const save = async () => {
    // The footer button and the keyboard's done key both lead here, so a second call during a
    // running save has to stop before it builds another request.
    if (profileSave.busy()) return;
    // Only the empty string is refused; a nickname of spaces passes and is sent untrimmed.
    if (nickname === '') {
      toast.info('昵称不能为空');
      return;
    }
    // User name and applicant are read from the store at this moment, while phone and the
    // remaining extras come from the snapshot taken when the screen opened.
    const body = profileUpdate({
      userName: userStore.userName,
      profile: start,
      applicant: userStore.applicant,
      nickname,
      logo,
      region,
    });
    await profileSave.save(body);
  };

  // The result is either an object with a uri, for Image, or a drawing component used as the
  // default. The "uri" test tells them apart, which is what makes the cast in the Image branch
  // hold.
  const photo = Utils.getUserPhoto(logo);
  const DefaultPhoto = 'uri' in photo ? null : photo;

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="basic-information"
    >
      <View style={styles.card}>
        <InfoRow label="头像" onPress={changePicture} testID="basic-avatar" tall>
          {DefaultPhoto ? (
            <View style={styles.avatar} testID="basic-avatar-default">
              <DefaultPhoto width={AVATAR_SIZE} height={AVATAR_SIZE} />
            </View>
          ) : (
            <Image
              source={photo as { uri: string }}
              style={styles.avatar}
              testID="basic-avatar-image"
            />
          )}
        </InfoRow>
        <InfoRow label="昵称">
          <TextInput
            value={nickname}
            onChangeText={setNickname}
            placeholder="请输入昵称"
            placeholderTextColor={colors.textFaint}
            style={styles.input}
            accessibilityLabel="昵称"
            returnKeyType="done"
            onSubmitEditing={() => void save()}
            testID="basic-nickname"
          />
        </InfoRow>
        <InfoRow label="电话">
          <Text style={styles.value} testID="basic-phone">
            {start?.phone ?? ''}
          </Text>
        </InfoRow>
        <InfoRow label="地区" onPress={() => void chooseRegion()} testID="basic-region">
          <Text style={styles.value} numberOfLines={1} testID="basic-region-text">
            {Utils.getLocation(region?.provinceName, region?.cityName) ?? ''}
          </Text>
        </InfoRow>
      </View>
      <SaveFooter onPress={() => void save()} testID="basic-save" />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: 12, paddingBottom: 30 },
  card: { backgroundColor: colors.surface },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: colors.palette.teal100,
  },
  input: {
    alignSelf: 'stretch',
    textAlign: 'right',
    fontSize: 15,
    color: colors.text,
    paddingVertical: 8,
  },
  value: { fontSize: 15, color: colors.text },
});
