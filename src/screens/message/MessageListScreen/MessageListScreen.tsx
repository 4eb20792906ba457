/*
 * Shows the conversations of the current role and watches the chat database for changes to them.
 * One effect sets up two observers, one for the rows on screen and one for the unread count of the
 * user's other role, and renews both when the handle, the user, the submitted keyword or the role
 * changes. A submitted keyword filters the rows by name and also adds the message search as the
 * list's footer. A tap on a row or on a hit opens the chat.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/navigation/navigation';
import { useStores } from '@/stores/StoreContext';
import { useAppEvent } from '@/services/useAppEvent';
import { images } from '@/assets/images';
import { EmptyView } from '@/components/EmptyView';
import { TextInput } from '@/components/Text';
import { colors } from '@/components/theme';
import { TipBar } from '@/components/TipBar';
import type { Condition, ConversationRecord } from '@/chatDatabase/MessageDB';
import { ChatHistoryResults } from './ChatHistoryResults';
import { ConversationRow } from './ConversationRow';
import { oppositeRole, useChatDatabase } from '../parts/useChatDatabase';

/**
 * Indexed by the role code, so the order matters: 0 gives the first name and 1 the second.
 */
const ROLE_NAMES = ['企业方', '人才方'] as const;

/** The user's conversations with the other side, newest first, live from the chat database. */
export const MessageListScreen = observer(function MessageListScreen() {
  const { userStore } = useStores();
  const { open } = useAppNavigation();
  // Empty until the database has opened; the effect and the search footer both wait for it.
  const handle = useChatDatabase();
  // The text being typed. It becomes the keyword on submit only, so typing does not renew the
  // observers.
  const [input, setInput] = useState('');
  const [keyword, setKeyword] = useState('');
  // Carries no meaning as a number; raising it makes the observing effect run again.
  const [roleTick, setRoleTick] = useState(0);
  const [conversations, setConversations] = useState<ConversationRecord[]>([]);
  const [otherUnread, setOtherUnread] = useState(0);
  const userId = String(userStore.userId);

  // The effect reads the role inside its body and does not list it as a dependency, so without
  // this tick the observers would stay on the old role after a switch.
  useAppEvent('UserRoleChanged', () => setRoleTick((n) => n + 1));

  useEffect(() => {
    if (!handle) return;
    const role = userStore.userRole;
    // A record stores the role of the other party. Signed in with role 0, the user sees the
    // records whose target_role is 1.
    const shown: Condition<'Conversation'>[] = [
      ['sender_id', '=', userId],
      ['target_role', '=', oppositeRole(role)],
    ];
    // An empty keyword adds no condition, which brings back the full list.
    if (keyword !== '') shown.push(['target_name', 'contains', keyword]);
    const stopShown = handle.observe(
      'Conversation',
      { where: shown, orderBy: [['latest_msg_time', 'desc']] },
      setConversations,
    );
    // Records whose target has the user's present role belong to the user's other role. In role 0,
    // an unread count of 3 on a record with target_role 0 goes into the banner and not into the
    // list.
    const stopOther = handle.observe(
      'Conversation',
      {
        where: [
          ['sender_id', '=', userId],
          ['target_role', '=', role],
          ['unread', '>', 0],
        ],
      },
      (rows) => setOtherUnread(rows.reduce((sum, c) => sum + c.unread, 0)),
    );
    // Both observers stop before the effect sets up new ones, so rows of an old keyword or role
    // cannot overwrite newer ones.
    return () => {
      stopShown();
      stopOther();
    };
  }, [handle, userId, keyword, roleTick, userStore]);

  // Read during render, so the observer component draws the banner with the new role's wording
  // after a switch.
  const otherRole = oppositeRole(userStore.userRole);
  const otherName = ROLE_NAMES[otherRole];
  const Search = images.talent.search;

  // The empty state and the message search are parts of the list, so both scroll with it. The
  // footer is there whenever a keyword is set, also when no name matches, and the empty text then
  // speaks of the search instead of a lack of messages.
  return (
    <View style={styles.page} testID="message-list-screen">
      <View style={styles.searchBar}>
        <View style={styles.searchBox}>
          <Search width={16} height={16} color={colors.textFaint} />
          <TextInput
            style={styles.searchInput}
            value={input}
            onChangeText={setInput}
            placeholder="输入姓名"
            placeholderTextColor={colors.textFaint}
            returnKeyType="search"
            onSubmitEditing={() => setKeyword(input)}
            accessibilityLabel="输入姓名"
            testID="message-search"
          />
        </View>
      </View>
      {otherUnread > 0 ? (
        <TipBar
          tipText={`您在${otherName}有 ${otherUnread} 条未读消息`}
          tipBtn={`切换${otherName}`}
          onPress={() => userStore.changeRole(otherRole)}
        />
      ) : null}
      <FlatList
        style={styles.list}
        // While searching, the empty state keeps its own height so that "聊天记录" follows it.
        contentContainerStyle={keyword ? undefined : styles.content}
        data={conversations}
        keyExtractor={(c) => c.id}
        renderItem={({ item }) => (
          <ConversationRow
            conversation={item}
            onPress={() => open('Conversation', { userId: item.target_id, id: item.id })}
          />
        )}
        ListEmptyComponent={
          <EmptyView
            title={keyword ? '没有找到相关的消息' : '您还没有新消息哦'}
            descript=""
            style={keyword ? styles.searchEmpty : undefined}
          />
        }
        ListFooterComponent={
          handle && keyword !== '' ? (
            <ChatHistoryResults
              handle={handle}
              owner={userId}
              keyword={keyword}
              onOpen={({ message, targetId }) =>
                open('Conversation', {
                  userId: targetId,
                  id: message.conversation_id,
                  messageId: message.id,
                })
              }
            />
          ) : undefined
        }
        keyboardShouldPersistTaps="handled"
        testID="message-list"
      />
    </View>
  );
});

/**
 * The content grows to fill the list so that the empty state can take the whole height; during a
 * search the empty state gives up its flex and keeps only its padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  searchBar: { paddingHorizontal: 15, paddingVertical: 10, backgroundColor: colors.surface },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 34,
    borderRadius: 17,
    paddingHorizontal: 12,
    backgroundColor: colors.fill,
  },
  searchInput: { flex: 1, marginLeft: 6, paddingVertical: 0, fontSize: 14, color: colors.text },
  list: { flex: 1 },
  content: { flexGrow: 1 },
  searchEmpty: { flex: 0, paddingVertical: 24 },
});
