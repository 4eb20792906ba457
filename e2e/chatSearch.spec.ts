/*
 * Relays messages from an enterprise and a talent to one receiver, then searches them from the
 * message tab. One match lies under thirty newer messages, so finding it and opening the chat at
 * it needs more than the latest page of a conversation. The senders are prepared first: each gets
 * a nickname and a message from the receiver. The unread badge then serves as the signal that
 * everything relayed has been stored, and the search starts only after that.
 */
import { expect, servicePost, serviceRequest, test } from './fixtures';
import { loginWithPassword, registerAccount, skipGuide } from './support/app';

const PASSWORD = 'Tingrui2026';

test('"聊天记录" finds stored messages of every conversation and opens the chat at an old one', async ({
  page,
  uniquePhone,
  shot,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const enterpriseSender = await registerAccount(uniquePhone(), PASSWORD);
  const talentSender = await registerAccount(uniquePhone(), PASSWORD);
  const phone = uniquePhone();
  const receiver = await registerAccount(phone, PASSWORD);
  for (const [sender, nickname] of [
    [enterpriseSender, '青禾科技'],
    [talentSender, '李婷'],
  ] as const) {
    // The service names a sender from the sender's own profile.
    const named = await serviceRequest(
      'PUT',
      'gateway/profile',
      { nickname },
      { token: sender.token },
    );
    expect(named.body).toMatchObject({ success: true });
    // She wrote to each sender before, so their messages are not limited like a stranger's.
    const wrote = await servicePost(
      `jpush/im?alias=${sender.id}`,
      {
        msg_content: '在吗',
        title: '在吗',
        content_type: 'text',
        extras: {
          conversation_id: `search-hello-${sender.id}`,
          message_id: `search-hello-${sender.id}`,
          target_id: String(sender.id),
          sender_id: receiver.id,
          type: 'text',
          time: Date.now() - 60_000,
          content: '在吗',
        },
      },
      { token: receiver.token },
    );
    expect(wrote.body).toMatchObject({ success: true });
  }
  await skipGuide(page);
  await page.goto('/');
  await loginWithPassword(page, phone, PASSWORD);
  await expect(page.getByTestId('tab-Message').first()).toBeVisible();

  // Numbers the relayed messages. relay raises it before use and adds it to the time, so two
  // messages sent within the same millisecond still differ in time and keep their order.
  let sent = 0;
  /** A message relayed to the receiver: from an enterprise (role 0) or a talent (role 1). */
  const relay = (from: { id: number; token: string }, role: 0 | 1, content: string) => {
    // The role picks the name here and the conversation id below, so the enterprise's messages
    // share one conversation and the talent's go to another.
    const name = role === 0 ? '青禾科技' : '李婷';
    sent++;
    return servicePost(
      `jpush/im?alias=${receiver.id}`,
      {
        msg_content: `${name}:${content}`,
        title: name,
        content_type: 'text',
        extras: {
          conversation_id: `search-${role}-${receiver.id}`,
          message_id: `search-${role}-${sent}`,
          target_id: String(receiver.id),
          sender_id: from.id,
          sender_name: name,
          sender_logo: '',
          sender_role: role,
          sender_rid: '',
          sender_desc: '',
          type: 'text',
          time: Date.now() + sent,
          content,
        },
      },
      { token: from.token },
    );
  };
  const badge = () =>
    page
      .locator('[data-testid="tab-badge-Message"]')
      .first()
      .evaluate((el) => el.textContent ?? '')
      .catch(() => '');
  // The push channel connects after sign-in: the first message is repeated until it arrives.
  await expect
    .poll(async () => {
      await relay(enterpriseSender, 0, '您好，合同价格确认为三千元');
      sent = 1;
      return badge();
    })
    .toBe('1');
  // Thirty more from the enterprise (the match is older than the first page), one from a talent.
  for (let i = 1; i <= 30; i++) await relay(enterpriseSender, 0, `第${i}条进度同步`);
  await relay(talentSender, 1, '价格可以再谈');
  // 1 first message + 30 progress notes + 1 from the talent = 32. Waiting for the full count keeps
  // the search from running on a half-filled store.
  await expect.poll(badge).toBe('32');

  await page.getByTestId('tab-Message').first().click();
  const search = page.getByTestId('message-search');
  await search.fill('价格');
  await search.press('Enter');
  const history = page.getByTestId('chat-history');
  const hits = history.getByTestId('chat-history-hit');
  // Two characters, both roles' conversations, newest first; the name filter finds nobody.
  await expect(hits).toHaveCount(2);
  // The talent's message was relayed last, so it leads although the other conversation holds far
  // more messages.
  await expect(hits.nth(0)).toContainText('李婷');
  await expect(hits.nth(0)).toContainText('价格可以再谈');
  await expect(hits.nth(1)).toContainText('青禾科技');
  await expect(hits.nth(1)).toContainText('您好，合同价格确认为三千元');
  // Each of the two messages contains the keyword once, which gives one highlighted piece per hit.
  await expect(history.getByTestId('chat-history-match')).toHaveText(['价格', '价格']);
  // The notice belongs to the filter by name, which shares the search field: neither sender's name
  // contains the keyword, so it stands beside the two hits.
  await expect(page.getByText('没有找到相关的消息')).toBeVisible();
  await shot(page, 'chat-search-short-keyword');

  // A longer keyword that occurs only in the enterprise's first message, which narrows the list to
  // one hit.
  await search.fill('确认为三千');
  await search.press('Enter');
  await expect(hits).toHaveCount(1);
  await expect(history.getByTestId('chat-history-match')).toHaveText('确认为三千');
  await shot(page, 'chat-search-results');

  // The locator must match a single element to be clicked, so this relies on the count of one
  // checked above.
  await hits.click();
  const chat = page.getByTestId('conversation-screen').last();
  await expect(chat.getByTestId('conversation-name')).toHaveText('青禾科技');
  // Being in the page is not enough: the message has thirty newer ones after it, so it is in view
  // only if the chat opened at its position and not at its latest message.
  await expect(chat.getByText('您好，合同价格确认为三千元')).toBeInViewport();
  await shot(page, 'chat-search-opened-at-message');
  expect(errors).toEqual([]);
});
