import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { dictItemSchema } from '../domain/records';
import { envelopeSchema, ok } from '../envelope';
import { dictionaries, dictionaryGroups } from '../seed/reference';

interface DictQuery {
  group: string;
}

/**
 * The dictionaries the pickers offer: a group's list at "root", or the children of one of its
 * items (a province's cities, an industry's categories). An unknown parent has no children.
 */
export async function dictRoutes(app: FastifyInstance, _options: { ctx: ServiceContext }) {
  app.get<{ Params: { path: string }; Querystring: DictQuery }>(
    '/gateway/dicts/:path/children',
    {
      schema: {
        params: {
          type: 'object',
          required: ['path'],
          properties: { path: { type: 'string', minLength: 1, maxLength: 32 } },
        },
        querystring: {
          type: 'object',
          required: ['group'],
          additionalProperties: false,
          properties: { group: { type: 'string', enum: dictionaryGroups } },
        },
        response: envelopeSchema({ type: 'array', items: dictItemSchema }),
      },
    },
    async (request) => {
      const dictionary = dictionaries[request.query.group];
      const parent = request.params.path;
      if (parent === 'root') return ok(dictionary.root);
      const children = dictionary.children;
      return ok(children && Object.hasOwn(children, parent) ? children[parent] : []);
    },
  );
}
