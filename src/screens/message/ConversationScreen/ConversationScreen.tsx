/*
 * Draws one chat and passes what the user does to a ChatSession, which holds the state shown here.
 * The outer component turns the route parameters into a React key, and the inner one makes a
 * session per mount, starts it and closes it on unmount. Stored messages enter through the
 * MessageReceiver subscription, and typed text leaves through the session's sendWhenOpen. The
 * render picks the list's direction, the side of each bubble and the header's actions from the
 * session and the signed-in role.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { useAppNavigation } from '@/navigation/navigation';
import type { ScreenProps } from '@/navigation/routes';
import { useStores } from '@/stores/StoreContext';
import { toast } from '@/components/overlay';
import { Text, TextInput } from '@/components/Text';
import { colors } from '@/components/theme';
import { Role } from '@/config/states';
import type { ApplicantRecord } from '@/services/types/account';
import { fetchFresh, reads } from '@/services/query';
import { ConversationHeader } from './ConversationHeader';
import { MessageBubble } from './MessageBubble';
import { ChatSession, PAGE_SIZE, type ConversationParams } from './ChatSession';
import { MessageReceiver } from '@/chatDatabase/MessageReceiver';

/** The chat with one other party: its header, the history and the input bar. */
export function ConversationScreen({ route }: ScreenProps<'Conversation'>) {
  // A route without parameters becomes an empty object, so the key below falls through to
  // "target:" with nothing after it.
  const params = route.params ?? {};
  // Other parameters (a return to this route for someone else) make a chat of their own.
  const key =
    params.id != null ? `id:${params.id}` : `target:${params.target?.id ?? params.userId ?? ''}`;
  // A changed key makes React unmount the old Chat and mount a new one. With the same key, the
  // useState initializer in Chat would not run again, and going from "id:a" to "id:b" would leave
  // the session of a on screen.
  return <Chat key={key} params={params} />;
}

const Chat = observer(function Chat({ params }: { params: ConversationParams }) {
  const { userStore } = useStores();
  const { open } = useAppNavigation();
  // The initializer runs once per mount, so params that change later are not seen by this session;
  // the key above covers that case.
  const [chat] = useState(() => new ChatSession(params, userStore));
  const { target, conversation, messages, inverted, focusId } = chat;

  // Subscribes before the effect below starts the session, as effects run in their order of
  // declaration. What onStored returns is handed to React as the cleanup.
  useEffect(() => MessageReceiver.onStored((message) => chat.receive(message)), [chat]);
  useEffect(() => {
    void chat.start();
    // Runs on unmount even when start has not finished yet, so the session must bear a close in
    // the middle of its opening.
    return () => chat.close();
  }, [chat]);

  const [input, setInput] = useState('');
  const enterprise = userStore.userRole === Role.ENTERPRISE;
  // Sender ids in the message records are strings, so the id is converted once for the strict
  // comparison in renderItem.
  const userId = String(userStore.userId);
  const otherLogo = conversation?.target_logo ?? target?.logo;
  const ownLogo = userStore.profile?.logo;

  const send = () => {
    // Keeps the text as submitted, since the field can change before the session answers. With
    // "ab" submitted and "abc" in the field, "c" remains; a field that no longer starts with "ab"
    // is left alone, and so is one whose send was refused.
    const content = input;
    void chat.sendWhenOpen(content).then((sent) => {
      // What was typed after the submit stays in the field.
      if (sent) setInput((now) => (now.startsWith(content) ? now.slice(content.length) : now));
    });
  };

  const openProfile = () => {
    // Without a rid there is no profile to open, for instance before the session knows its target,
    // and the tap does nothing.
    if (!target?.rid) return;
    if (enterprise) open('TalentDetail', { id: target.rid });
    else open('EnterpriseInfo', { id: target.rid });
  };

  const book = async () => {
    if (!target?.id) return;
    toast.loading();
    try {
      // The record is fetched before navigating because the next screen takes it as a parameter; a
      // failure keeps the user in the chat.
      const info = await fetchFresh(reads.talent(target.rid));
      toast.hide();
      open('RelatedJob', { id: target.rid, info: info as ApplicantRecord });
    } catch {
      toast.fail('人才信息获取失败');
    }
  };

  // The session keeps messages oldest first. An inverted list draws its first item at the bottom,
  // so it gets a reversed copy; the copy matters because reverse works in place and would turn the
  // session's own array around.
  return (
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={Platform.OS === 'ios' ? 64 : 0}
      testID="conversation-screen"
    >
      <ConversationHeader
        name={target?.name}
        logo={target?.logo}
        desc={target?.desc}
        profileLabel={enterprise ? '个人简介' : '企业简介'}
        onProfile={openProfile}
        onBook={enterprise ? () => void book() : undefined}
      />
      <FlatList
        ref={(list) => chat.setList(list)}
        style={styles.list}
        contentContainerStyle={styles.content}
        data={inverted ? [...messages].reverse() : messages}
        inverted={inverted}
        keyExtractor={(m) => m.id}
        renderItem={({ item }) => {
          // Decides the side, the portrait and whether a send state is passed; the other party's
          // messages get none.
          const own = item.sender_id === userId;
          return (
            <MessageBubble
              content={item.content}
              own={own}
              logo={own ? ownLogo : otherLogo}
              marked={item.id === focusId}
              sendState={own ? item.send_state : undefined}
              onResend={() => chat.resend(item.id)}
            />
          );
        }}
        initialNumToRender={PAGE_SIZE}
        onEndReached={inverted ? () => chat.loadOlder() : undefined}
        onEndReachedThreshold={0.1}
        onScrollToIndexFailed={(info) => chat.missedFocus(info)}
        keyboardShouldPersistTaps="handled"
        testID="conversation-list"
      />
      <View style={styles.inputBar}>
        <TextInput
          style={styles.input}
          value={input}
          onChangeText={setInput}
          onSubmitEditing={send}
          onFocus={() => chat.scrollToNewest(false)}
          returnKeyType="send"
          submitBehavior="submit"
          accessibilityLabel="输入消息"
          testID="conversation-input"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="发送"
          accessibilityState={{ disabled: input === '' }}
          disabled={input === ''}
          onPress={send}
          testID="conversation-send"
          style={({ pressed }) => [
            styles.send,
            input === '' && styles.sendDisabled,
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.sendText}>发送</Text>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  content: { paddingVertical: 8 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  input: {
    flex: 1,
    height: 38,
    paddingHorizontal: 12,
    paddingVertical: 0,
    borderRadius: 19,
    backgroundColor: colors.fill,
    fontSize: 15,
    color: colors.text,
  },
  send: {
    marginLeft: 10,
    height: 38,
    paddingHorizontal: 18,
    borderRadius: 19,
    backgroundColor: colors.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDisabled: { opacity: 0.45 },
  pressed: { opacity: 0.7 },
  sendText: { fontSize: 15, color: colors.textInverse },
});
