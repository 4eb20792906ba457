/*
 * Read-only lookups of enterprise and talent records: the signed-in user's own two by user id, and
 * an enterprise by its record id. Each handler loads one record and answers NOT_FOUND when there
 * is none.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { callerOf } from '../auth';
import type { ServiceContext } from '../context';
import {
  applicantOwnSchema,
  enterpriseOwnSchema,
  enterprisePublicSchema,
  loadApplicantOfUser,
  loadEnterprise,
  loadEnterpriseOfUser,
} from '../domain/records';
import { Code, envelopeSchema, ok, refuse } from '../envelope';
import { idParams } from '../schemas';

export async function recruitmentRoutes(
  fastify: FastifyInstance,
  { ctx }: { ctx: ServiceContext },
) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // The fixed segment "my" takes precedence over the ":id" route below in Fastify's router,
  // whatever the order of registration.
  app.get(
    '/recruitment/enterprises/my',
    { schema: { response: envelopeSchema(enterpriseOwnSchema) } },
    async (request) => {
      const enterprise = await loadEnterpriseOfUser(ctx.db, callerOf(request).userId);
      if (!enterprise) refuse(Code.NOT_FOUND);
      return ok(enterprise);
    },
  );

  app.get(
    '/recruitment/applicants/my',
    { schema: { response: envelopeSchema(applicantOwnSchema) } },
    async (request) => {
      const applicant = await loadApplicantOfUser(ctx.db, callerOf(request).userId);
      if (!applicant) refuse(Code.NOT_FOUND);
      return ok(applicant);
    },
  );

  // Declares the public schema where "my" declares the own one, so a field meant for the owner
  // alone belongs in enterpriseOwnSchema.
  app.get(
    '/recruitment/enterprises/:id',
    {
      schema: {
        params: idParams,
        response: envelopeSchema(enterprisePublicSchema),
      },
    },
    async (request) => {
      // This id names an enterprise record, not a user.
      const enterprise = await loadEnterprise(ctx.db, request.params.id);
      if (!enterprise) refuse(Code.NOT_FOUND);
      return ok(enterprise);
    },
  );
}
