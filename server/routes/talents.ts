/*
 * These routes give an enterprise its view of the talent pool: search, detail, recommendations,
 * follows and reviews. Every handler first calls enterpriseIdOf, so a caller without an enterprise
 * record gets no further, and most then pass that id to the domain functions, which work on behalf
 * of that enterprise. Handlers that take a talent's id check that the talent exists before they
 * follow, unfollow or list reviews.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type, type TSchema } from 'typebox';

import type { ServiceContext } from '../context';
import { applicantPublicSchema, pageSchema, reviewSchema } from '../domain/records';
import {
  applicantExists,
  follow,
  followedTalents,
  loadPublicApplicant,
  recommendTalents,
  reviewsOfTalent,
  searchPool,
  talentQueryBody,
  unfollow,
} from '../domain/talents';
import { Code, envelopeSchema, ok, refuse } from '../envelope';
import {
  areaList,
  idBody,
  idList,
  idParams,
  nullable,
  pageParams,
  recordId,
  sizeProperty,
  sizeQuery,
} from '../schemas';
import { enterpriseOfCaller } from './callers';

/**
 * Follow and unfollow name the talent by the same field; only follow adds a note through `extra`.
 */
const applicantIdBody = <E extends Record<string, TSchema> = Record<never, never>>(extra?: E) =>
  idBody('applicants_id', extra);

/**
 * Used by both the pool search and the followed list, which therefore return talents in the same
 * form.
 */
const applicantPage = envelopeSchema(pageSchema(applicantPublicSchema));

/** The caller's enterprise record id: a caller without one may not use the talent pool. */
const enterpriseIdOf = async (ctx: ServiceContext, request: FastifyRequest) =>
  (await enterpriseOfCaller(ctx, request)).id;

/** The enterprise side's talent pool: listing, detail, recommendations, follows and reviews. */
export async function talentRoutes(fastify: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.post(
    '/recruitment/enterprises/applicant/list/:page',
    { schema: { params: pageParams, body: talentQueryBody, response: applicantPage } },
    async (request) => {
      const enterpriseId = await enterpriseIdOf(ctx, request);
      // The page in the path is the one asked for; the body's copy is ignored.
      const { page: _bodyPage, size, ...filter } = request.body;
      // A path ending in /list/2 with page 5 and size 10 in the body searches with { page: 2,
      // size: 10 }.
      return ok(
        await searchPool(ctx.db, enterpriseId, filter, { page: request.params.page, size }),
      );
    },
  );

  app.get(
    '/recruitment/enterprises/applicant/:id',
    {
      schema: {
        params: idParams,
        response: envelopeSchema(applicantPublicSchema),
      },
    },
    async (request) => {
      const enterpriseId = await enterpriseIdOf(ctx, request);
      // The enterprise id goes along with the talent's id, so the record is loaded from this
      // enterprise's point of view.
      const applicant = await loadPublicApplicant(ctx.db, enterpriseId, request.params.id);
      if (!applicant) refuse(Code.NOT_FOUND);
      return ok(applicant);
    },
  );

  // Answers with a plain array instead of a page: the request has no page or size, so the length
  // of the list is up to recommendTalents.
  app.post(
    '/recruitment/recruitments/enterprise/recommended_applicants',
    {
      schema: {
        body: Type.Object(
          { areas: areaList, industry_ids: idList },
          { additionalProperties: false },
        ),
        response: envelopeSchema({ type: 'array', items: applicantPublicSchema }),
      },
    },
    async (request) => {
      const enterpriseId = await enterpriseIdOf(ctx, request);
      const { areas, industry_ids } = request.body;
      // Both criteria are handed on as received, including null or absent ones where the schema
      // lets them through.
      return ok(await recommendTalents(ctx.db, enterpriseId, { areas, industry_ids }));
    },
  );

  app.post(
    '/recruitment/enterprises/attention_talents',
    {
      schema: {
        body: applicantIdBody({ desc: nullable(Type.String({ maxLength: 200 })) }),
        response: envelopeSchema(),
      },
    },
    async (request) => {
      const enterpriseId = await enterpriseIdOf(ctx, request);
      const { applicants_id: applicantId, desc } = request.body;
      // Checked first, so an unknown id is answered with NOT_FOUND and follow is never reached.
      if (!(await applicantExists(ctx.db, applicantId))) refuse(Code.NOT_FOUND);
      // A null or absent note becomes an empty text, so follow always gets a string.
      await follow(ctx, enterpriseId, applicantId, desc ?? '');
      return ok();
    },
  );

  app.post(
    '/recruitment/enterprises/cancel_attention_talents',
    { schema: { body: applicantIdBody(), response: envelopeSchema() } },
    async (request) => {
      const enterpriseId = await enterpriseIdOf(ctx, request);
      const applicantId = request.body.applicants_id;
      // The same existence check as for following; whether the enterprise follows the talent at
      // all is not asked here.
      if (!(await applicantExists(ctx.db, applicantId))) refuse(Code.NOT_FOUND);
      await unfollow(ctx.db, enterpriseId, applicantId);
      return ok();
    },
  );

  app.get(
    '/recruitment/enterprises/attention_talents/list/:page',
    {
      schema: {
        params: pageParams,
        querystring: sizeQuery,
        response: applicantPage,
      },
    },
    async (request) => {
      const enterpriseId = await enterpriseIdOf(ctx, request);
      // The page comes from the path and the size from the query, unlike the pool search, which
      // reads its size from the body.
      return ok(
        await followedTalents(ctx.db, enterpriseId, {
          page: request.params.page,
          size: request.query.size,
        }),
      );
    },
  );

  app.get(
    '/recruitment/contracts/applicant/order_review/all/list/:page',
    {
      schema: {
        params: pageParams,
        querystring: Type.Object(
          { size: sizeProperty, applicant_id: recordId },
          { additionalProperties: false },
        ),
        response: envelopeSchema(pageSchema(reviewSchema)),
      },
    },
    async (request) => {
      // Called only for its refusal: the id is dropped because the reviews are selected by talent
      // alone. Without this line a caller with no enterprise record could list them.
      await enterpriseIdOf(ctx, request);
      const { size, applicant_id: applicantId } = request.query;
      // Tells an unknown talent, answered with NOT_FOUND, from a known one for whom there is
      // nothing to list.
      if (!(await applicantExists(ctx.db, applicantId))) refuse(Code.NOT_FOUND);
      return ok(await reviewsOfTalent(ctx.db, applicantId, { page: request.params.page, size }));
    },
  );
}
