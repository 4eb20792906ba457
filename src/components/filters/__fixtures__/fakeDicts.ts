import type { DictItem } from '@/services/DictService';
import { installFakeFetch, ok, type ScriptedReply } from '@/testing/fakeFetch';

export const HOST = 'http://svc.test/api/tingrui';

export const item = (id: string, name: string): DictItem => ({ id, name, value: id });

/**
 * A service that answers dictionary requests from a table keyed "group/parent" (parent "root" for
 * flat lists); `'fail'` answers with a service error, a missing key with 404.
 */
export function fakeDicts(table: Record<string, DictItem[] | 'fail'>) {
  const fake = installFakeFetch((req): ScriptedReply => {
    const url = new URL(req.url);
    const m = /\/gateway\/dicts\/([^/]+)\/children$/.exec(url.pathname);
    const key = m && `${url.searchParams.get('group')}/${decodeURIComponent(m[1])}`;
    const entry = key ? table[key] : undefined;
    if (entry === 'fail') return { status: 200, body: { success: false, code: 500 } };
    return entry ? ok(entry) : { status: 404 };
  });
  /** How many times a dictionary was asked for. */
  const asked = (group: string, parent = 'root') =>
    fake.requests.filter((r) => r.url.includes(`/gateway/dicts/${parent}/children?group=${group}`))
      .length;
  return { ...fake, asked };
}
