/*
 * Takes a free-text message and sends it together with the user's current role. Submitting goes
 * through the shared write helper, which is given the request, the loading and failure texts and
 * the success step. Navigation back hangs on the success toast's closing, so a failed attempt
 * leaves the screen and its text in place.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigation';
import { useStores } from '@/stores/StoreContext';
import { toast } from '@/components/overlay';
import { useWrite } from '@/components/overlay/write';
import { Button } from '@/components/Button';
import { Text, TextInput } from '@/components/Text';
import { colors } from '@/components/theme';
import { DictService } from '@/services/DictService';

/** A free-text message to the operator, sent under the role the user acts in now. */
export const FeedbackScreen = observer(function FeedbackScreen() {
  const { userStore } = useStores();
  const { back } = useAppNavigation();
  const [message, setMessage] = useState('');
  const write = useWrite();

  // Sent once: the screen closes after the success toast.
  const submit = () => {
    // Stops only on an empty string; a message of spaces is sent as typed.
    if (!message) return toast.info('请输入内容');
    // The request is passed as a function, so the helper decides when it starts. The role is read
    // inside it, at sending time, not when the screen opened.
    return write.run(() => DictService.feedback(userStore.userRole, message), {
      loading: '提交中...',
      failure: '反馈提交失败',
      // back is tied to the toast's onClose with a duration of 1.2 seconds, so the user can read
      // the confirmation before the screen goes.
      success: () => toast.success('反馈提交成功', { duration: 1.2, onClose: back }),
      holdAfterSuccess: true,
    });
  };

  // With "handled", a tap on the submit button works while the keyboard is open, where the default
  // would spend the first tap on closing it.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.card}>
        <Text style={styles.title}>留言板</Text>
        <TextInput
          style={styles.input}
          value={message}
          onChangeText={setMessage}
          placeholder="请输入内容"
          placeholderTextColor={colors.textFaint}
          multiline
          textAlignVertical="top"
          accessibilityLabel="留言内容"
          testID="feedback-message"
        />
      </View>
      <Button
        variant="brand"
        size="large"
        title="确 定"
        onPress={() => void submit()}
        testID="feedback-submit"
      />
    </ScrollView>
  );
});

/**
 * The input has a fixed height of 220, so a long message does not push the button down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 30 },
  card: { padding: 16, borderRadius: 10, backgroundColor: colors.surface },
  title: { fontSize: 16, fontWeight: '600', color: colors.text },
  input: {
    marginTop: 12,
    height: 220,
    padding: 12,
    borderRadius: 6,
    backgroundColor: colors.background,
    fontSize: 15,
    lineHeight: 22,
    color: colors.text,
  },
});
