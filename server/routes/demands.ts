/*
 * Serves an enterprise's demands and the applications made to them over HTTP. Each handler first
 * resolves the caller to an enterprise with enterpriseOfCaller, and the later checks compare
 * against that enterprise's id, not one the request claims. Routes that take a demand id pass
 * through ownDemand before they read or write it, while creating and updating also go through
 * mayPublish. Update and both deletes run their ownership check and their write in one
 * transaction, so the check belongs to the same unit of work as the change.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import type { ServiceContext } from '../context';
import { transaction } from '../db';
import {
  applicationPublisher,
  applyRecordSchema,
  demandBody,
  deleteDemand,
  demandPublisher,
  demandSchema,
  demandUpdateBody,
  dismissApplication,
  insertDemand,
  listApplyRecords,
  listDemands,
  loadDemand,
  updateDemand,
  validateDemand,
  type DemandInput,
} from '../domain/demands';
import { pageSchema } from '../domain/records';
import { CERTIFIED } from '../domain/talents';
import { Code, envelopeSchema, ok, refuse } from '../envelope';
import { enterpriseOfCaller, type CallerEnterprise } from './callers';
import { idBody, idParams, pageParams, recordId, sizeProperty, sizeQuery } from '../schemas';

type Publisher = CallerEnterprise;

/** A live demand of this enterprise: another's is forbidden, a missing or deleted one not found. */
async function ownDemand(ctx: ServiceContext, publisher: Publisher, id: number): Promise<void> {
  const owner = await demandPublisher(ctx.db, id);
  // This must come before the comparison below: an undefined owner also differs from publisher.id,
  // so a missing demand would otherwise be answered as forbidden.
  if (owner === undefined) refuse(Code.NOT_FOUND);
  if (owner !== publisher.id) refuse(Code.FORBIDDEN);
}

/** Publishing and changing: the record names the caller's own enterprise, and it is certified. */
function mayPublish(publisher: Publisher, input: DemandInput): void {
  // Checked before certification, so the mismatch wins. For an uncertified enterprise 7, a body
  // naming 9 gets FORBIDDEN, and a body naming 7 gets ENTERPRISE_NOT_CERTIFIED.
  if (input.enterprises_id !== publisher.id) refuse(Code.FORBIDDEN);
  if (publisher.status !== CERTIFIED) refuse(Code.ENTERPRISE_NOT_CERTIFIED);
}

const BASE = '/recruitment/recruitments/enterprise';

/** The enterprise side's demands: publish, change, list, read, delete, and their applications. */
export async function demandRoutes(fastify: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.post(
    `${BASE}/save`,
    { schema: { body: demandBody, response: envelopeSchema() } },
    async (request) => {
      const publisher = await enterpriseOfCaller(ctx, request);
      mayPublish(publisher, request.body);
      // validateDemand runs as an argument, so input it throws on never reaches insertDemand.
      await insertDemand(ctx, publisher.id, validateDemand(request.body));
      return ok();
    },
  );

  app.put(
    `${BASE}/update`,
    { schema: { body: demandUpdateBody, response: envelopeSchema() } },
    async (request) => {
      const publisher = await enterpriseOfCaller(ctx, request);
      // The id only selects the demand to change; the rest has the DemandInput shape that
      // mayPublish and validateDemand take.
      const { id, ...input } = request.body;
      await transaction(ctx.db, async () => {
        // Both checks are needed: ownDemand looks at the stored owner, so another's demand cannot
        // be changed, and mayPublish looks at the body, so the caller's own demand cannot be
        // assigned to another enterprise.
        await ownDemand(ctx, publisher, id);
        mayPublish(publisher, input);
        await updateDemand(ctx, id, validateDemand(input));
      });
      return ok();
    },
  );

  app.get(
    `${BASE}/list/:page`,
    {
      schema: {
        params: pageParams,
        querystring: sizeQuery,
        response: envelopeSchema(pageSchema(demandSchema)),
      },
    },
    async (request) => {
      const publisher = await enterpriseOfCaller(ctx, request);
      return ok(
        await listDemands(ctx.db, publisher.id, {
          page: request.params.page,
          size: request.query.size,
        }),
      );
    },
  );

  app.get(
    `${BASE}/:id`,
    { schema: { params: idParams, response: envelopeSchema(demandSchema) } },
    async (request) => {
      const publisher = await enterpriseOfCaller(ctx, request);
      await ownDemand(ctx, publisher, request.params.id);
      return ok(await loadDemand(ctx.db, request.params.id));
    },
  );

  app.delete(
    `${BASE}/delete`,
    { schema: { body: idBody('id'), response: envelopeSchema() } },
    async (request) => {
      const publisher = await enterpriseOfCaller(ctx, request);
      await transaction(ctx.db, async () => {
        // mayPublish is not called here, so this handler does not itself require certification to
        // delete.
        await ownDemand(ctx, publisher, request.body.id);
        await deleteDemand(ctx, request.body.id);
      });
      return ok();
    },
  );

  app.get(
    `${BASE}/apply_record/list/:page`,
    {
      schema: {
        params: pageParams,
        querystring: Type.Object(
          { size: sizeProperty, recruitmentId: recordId },
          { additionalProperties: false },
        ),
        response: envelopeSchema(pageSchema(applyRecordSchema)),
      },
    },
    async (request) => {
      const publisher = await enterpriseOfCaller(ctx, request);
      const { size, recruitmentId } = request.query;
      // Refuses a missing or foreign demand up front, instead of leaving the list query to answer
      // for it.
      await ownDemand(ctx, publisher, recruitmentId);
      return ok(
        await listApplyRecords(ctx.db, publisher.id, recruitmentId, {
          page: request.params.page,
          size,
        }),
      );
    },
  );

  app.delete(
    `${BASE}/apply_record/delete`,
    { schema: { body: idBody('id'), response: envelopeSchema() } },
    async (request) => {
      const publisher = await enterpriseOfCaller(ctx, request);
      await transaction(ctx.db, async () => {
        // The body holds an application id, not a demand id, so ownDemand does not fit; the owner
        // is looked up through the application, with the same order of refusals.
        const owner = await applicationPublisher(ctx.db, request.body.id);
        if (owner === undefined) refuse(Code.NOT_FOUND);
        if (owner !== publisher.id) refuse(Code.FORBIDDEN);
        await dismissApplication(ctx, request.body.id);
      });
      return ok();
    },
  );
}
