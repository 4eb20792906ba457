/*
 * Starts one service and checks that each params, querystring or body schema in its route list
 * passes TypeBox's IsObject.
 */
import { IsObject } from 'typebox';

import { startService, type Harness } from './harness';
import { keyOf, routesOf } from './security';

let svc: Harness;

beforeAll(async () => {
  svc = await startService();
});
afterAll(() => svc.close());

describe('the request schemas', () => {
  it('are TypeBox definitions on every route, so the handler types are derived from them', () => {
    const parts = routesOf(svc).flatMap((route) =>
      (['params', 'querystring', 'body'] as const)
        .map((part) => [part, (route.schema as Record<string, unknown> | undefined)?.[part]])
        .filter(([, schema]) => schema !== undefined)
        .map(([part, schema]) => ({ at: `${keyOf(route)} ${part}`, typed: IsObject(schema) })),
    );
    // The check compares the labels of the untyped parts with an empty list, so a failure prints
    // the route and part to convert.
    expect(parts.filter((p) => !p.typed).map((p) => p.at)).toEqual([]);
    // Most routes take a body, a query or path parameters: the check above is not vacuous.
    expect(parts.length).toBeGreaterThan(50);
  });
});
