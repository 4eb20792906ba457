import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import type { ServiceContext } from '../context';
import { dictItemSchema } from '../domain/records';
import { envelopeSchema, ok } from '../envelope';
import { oneOf } from '../schemas';
import { dictionaries, dictionaryGroups } from '../seed/reference';

/**
 * The dictionaries the pickers offer: a group's list at "root", or the children of one of its
 * items (a province's cities, an industry's categories). An unknown parent has no children.
 */
export async function dictRoutes(fastify: FastifyInstance, _options: { ctx: ServiceContext }) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/gateway/dicts/:path/children',
    {
      schema: {
        params: Type.Object({ path: Type.String({ minLength: 1, maxLength: 32 }) }),
        querystring: Type.Object(
          { group: oneOf('string', dictionaryGroups) },
          { additionalProperties: false },
        ),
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
