/*
 * Checks the requests DictService sends through the real ApiServer, and the picture addresses it
 * builds without a request. The host is set once on the shared client, while each network test
 * installs its own fake fetch before calling.
 */
import { AppConfig } from '@/config/AppConfig';
import { installFakeFetch, ok } from '@/testing/fakeFetch';
import { ApiServer } from './ApiServer';
import { DictService } from './DictService';

const HOST = 'http://svc.test/api/tingrui';
beforeAll(() => ApiServer.getInstance().setHostUrl(HOST));

describe('dictionaries and feedback on the wire', () => {
  // The parent fills the path and the group stays in the query; with no parent given the path says
  // `root`.
  it.each([
    [() => DictService.getDicts('industry'), `${HOST}/gateway/dicts/root/children?group=industry`],
    [
      () => DictService.getDicts('address', '44'),
      `${HOST}/gateway/dicts/44/children?group=address`,
    ],
    [
      () => DictService.getDicts('position', '7'),
      `${HOST}/gateway/dicts/7/children?group=position`,
    ],
  ])('getDicts %#', async (call, url) => {
    const { requests } = installFakeFetch(() => ok([]));
    await call();
    expect(requests[0]).toMatchObject({ method: 'GET', url });
  });

  it.each([
    [0, '/recruitment/enterprises/sendFeedback'],
    [1, '/recruitment/applicants/sendFeedback'],
  ])('feedback in role %i goes to %s with the text as it is', async (role, path) => {
    // The message is three spaces and must arrive untrimmed.
    const { requests } = installFakeFetch(() => ok());
    await DictService.feedback(role, '   ');
    expect(requests[0]).toMatchObject({
      method: 'POST',
      url: HOST + path,
      body: { message: '   ' },
    });
  });

  it('upload turns the stored file name into the area path', async () => {
    // The fake answers two kinds of request: the read of the picked `file:` address gets plain
    // text, the upload gets the stored name.
    installFakeFetch((req) =>
      req.url.startsWith('file:') ? { status: 200, text: 'x' } : ok({ filename: 'f1.png' }),
    );
    await expect(DictService.upload('talent', 'file:///a/b.png', 'b.png')).resolves.toBe(
      '/talent/f1.png',
    );
  });
});

describe('picture URLs', () => {
  // The prefix comes from AppConfig, not from HOST. A path with `https:` in its middle also comes
  // back unchanged.
  it.each([
    ['/user/a.png', `${AppConfig.hostUrl}/storage/user/a.png`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['file:///data/a.png', 'file:///data/a.png'],
    ['/talent/x-https:y.png', '/talent/x-https:y.png'],
    ['', ''],
  ])('%p → %p', (path, url) => expect(DictService.getImageUrl(path)).toBe(url));
});
