/*
 * Follows one chat message between two signed-in devices: the first post is refused by a stub, the
 * bubble is marked as failed, and one tap on "重发" delivers it. The writer's posts are counted
 * throughout, which separates a real resend from a bubble that merely changed its look. The reader
 * then shows that a single copy arrived and that it is still there after a reload. The stub must
 * be in place before the message is typed, and it answers once, so the second post goes through to
 * the service.
 */
import type { Page } from '@playwright/test';

import { expect, serviceRequest, test } from './fixtures';
import {
  ENTERPRISE_TABS,
  expectTabs,
  loginWithPassword,
  newDevice,
  registerAccount,
  TALENT_TABS,
} from './support/app';
import { conversation, conversationRow } from './support/flows';

const PASSWORD = 'Tingrui2026';
const SENDER_NAME = '重发测试';
/** The relay's refusal of a sender who wrote to too many strangers in a short time. */
const REFUSAL = { success: false, code: 5009104, data: null };

async function signIn(page: Page, phone: string) {
  await page.goto('/');
  await loginWithPassword(page, phone, PASSWORD);
  await expectTabs(page, ENTERPRISE_TABS);
}

test('a refused chat message is marked, sent again by "重发" once and arrives once', async ({
  browser,
  uniquePhone,
  shot,
}, testInfo) => {
  const baseURL = testInfo.project.use.baseURL;
  const senderPhone = uniquePhone();
  const receiverPhone = uniquePhone();
  const sender = await registerAccount(senderPhone, PASSWORD);
  const receiver = await registerAccount(receiverPhone, PASSWORD);
  // The nickname has to be set before the message goes out, since the reader's conversation row is
  // looked up by this name at the end.
  const named = await serviceRequest(
    'PUT',
    'gateway/profile',
    { nickname: SENDER_NAME },
    { token: sender.token },
  );
  expect(named.body).toMatchObject({ success: true });

  const writer = await newDevice(browser, baseURL);
  const reader = await newDevice(browser, baseURL);
  const errors: string[] = [];
  for (const page of [writer, reader]) page.on('pageerror', (e) => errors.push(e.message));
  // One entry per chat post of the writer. The listener also sees requests that a route answers,
  // so the refused post counts, and it stays attached across the reload.
  const posts: string[] = [];
  writer.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/jpush/im')) posts.push('post');
  });

  await signIn(reader, receiverPhone);
  await signIn(writer, senderPhone);
  await writer.goto(`/chat/${receiver.id}`);
  const chat = conversation(writer);
  const input = chat.getByTestId('conversation-input');
  await expect(input).toBeVisible();

  // The relay refuses the first post.
  await writer.route(
    '**/jpush/im**',
    (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(REFUSAL) }),
    { times: 1 },
  );
  // Enter sends, clears the field and leaves the focus in it: the next keys are typed there.
  await input.click();
  await writer.keyboard.type('第一条');
  await writer.keyboard.press('Enter');
  await expect(input).toHaveValue('');
  await expect(input).toBeFocused();
  await writer.keyboard.type('草稿');
  await expect(input).toHaveValue('草稿');
  // Drops the draft, so that the only text this test sends is the first message.
  await input.fill('');

  const own = chat.getByTestId('bubble-own');
  await expect(own).toHaveCount(1);
  await expect(own.getByTestId('bubble-failed')).toBeVisible();
  await expect(own.getByTestId('bubble-resend')).toHaveText(/重发/);
  await shot(writer, 'chat-message-failed');

  // Nothing is sent again by itself, and the mark survives reopening the chat.
  await writer.reload();
  await expect(chat.getByTestId('bubble-own').getByTestId('bubble-failed')).toBeVisible();
  // Read after the reload has drawn the failed mark again: still the one refused post, so
  // reopening the chat sent nothing.
  expect(posts).toHaveLength(1);

  await chat.getByTestId('bubble-resend').click();
  // The count stays at one because the resend works on the existing bubble; a second bubble would
  // mean the message had been added again.
  await expect(chat.getByTestId('bubble-own')).toHaveCount(1);
  await expect(chat.getByTestId('bubble-failed')).toHaveCount(0);
  await expect(chat.getByTestId('bubble-sending')).toHaveCount(0);
  await expect(chat.getByTestId('bubble-own')).toHaveText('第一条');
  // The refused post and the resent one make two. It is read once the failed and sending marks are
  // gone, when the resend has finished.
  expect(posts).toHaveLength(2);
  await shot(writer, 'chat-message-resent');

  // The other device stores it once (its conversation is on the talent side).
  await reader.getByTestId('tab-Message').first().click();
  await expect(reader.getByTestId('tip-bar')).toContainText('1 条未读消息', { timeout: 20_000 });
  await reader.getByTestId('tip-bar-button').click();
  await expectTabs(reader, TALENT_TABS);
  await conversationRow(reader, SENDER_NAME).click();
  // A list of one text demands exactly one matching element. The prefix also takes in marks such
  // as bubble-failed, so a second copy or a leftover mark would break the match.
  await expect(conversation(reader).locator('[data-testid^="bubble-"]')).toHaveText(['第一条']);
  await reader.reload();
  await expect(conversation(reader).locator('[data-testid^="bubble-"]')).toHaveText(['第一条']);
  expect(errors).toEqual([]);
  await writer.context().close();
  await reader.context().close();
});
