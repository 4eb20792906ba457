/*
 * Checks how MessageService relays a chat message: the alias in the query, the message as the
 * body, and a refusal as a rejection. The real ApiServer runs over a fake fetch that each test
 * installs first.
 */
import { installFakeFetch, apiFail, ok } from '@/testing/fakeFetch';
import { ApiServer } from './ApiServer';
import { MessageService, type ChatPushBody } from './MessageService';

const HOST = 'http://svc.test/api/tingrui';
beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));

const body: ChatPushBody = {
  msg_content: '张三:你好 & 再见?',
  title: '张三',
  content_type: 'text',
  extras: {
    conversation_id: 'c1',
    message_id: 'm1',
    target_id: '2',
    sender_id: '1',
    sender_name: '张三',
    sender_logo: '',
    sender_role: 0,
    sender_rid: '3',
    sender_desc: '汀芮科技',
    type: 'text',
    time: 1700000000000,
    content: '你好 & 再见?',
  },
};

describe('sending a chat message on the wire', () => {
  // Unescaped, the `&` in the third alias would end the parameter and start another. The number 17
  // shows that numeric ids become text.
  it.each([
    ['2', '2'],
    [17, '17'],
    ['a&b=c:title/d?', 'a%26b%3Dc%3Atitle%2Fd%3F'],
  ])('alias %p goes into the query as %p, the message into the body', async (alias, query) => {
    const { requests } = installFakeFetch(() => ok());
    await expect(MessageService.send(alias, body)).resolves.toBeUndefined();
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'POST', url: `${HOST}/jpush/im?alias=${query}` });
    expect(requests[0].body).toEqual(body);
  });

  it('a refused relay rejects with the service error record', async () => {
    installFakeFetch(() => apiFail(500));
    // The rejection is compared by value as a plain record, so callers can branch on `errorType`
    // and `code`.
    await expect(MessageService.send('2', body)).rejects.toEqual({ errorType: 'API', code: 500 });
  });
});
