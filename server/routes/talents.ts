import type { FastifyInstance, FastifyRequest } from 'fastify';

import { callerOf } from '../auth';
import type { ServiceContext } from '../context';
import { one } from '../db';
import type { AreaQuery } from '../domain/filters';
import { applicantPublicSchema, pageSchema, reviewSchema } from '../domain/records';
import {
  applicantExists,
  follow,
  followedTalents,
  loadPublicApplicant,
  recommendTalents,
  reviewsOfTalent,
  searchPool,
  unfollow,
  type TalentFilter,
} from '../domain/talents';
import { Code, envelopeSchema, ok, refuse } from '../envelope';
import {
  MAX_PAGE,
  areaList,
  idBody,
  idList,
  idParams,
  idText,
  pageParams,
  priceBound,
  sizeProperty,
  sizeQuery,
} from './schemas';

const talentQueryBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    page: { type: 'integer', minimum: 1, maximum: MAX_PAGE },
    size: sizeProperty,
    keywords: { type: ['string', 'null'], maxLength: 100 },
    order_by: { type: 'string', enum: ['create_time', 'avg_score'] },
    lowest_price: priceBound,
    highest_price: priceBound,
    areas: areaList,
    industry_ids: idList,
    profession_ids: idList,
    certification_level_id: idText,
    working_experience_id: idText,
    education_id: idText,
  },
};

const applicantIdBody = (extra: Record<string, object> = {}) => idBody('applicants_id', extra);

const applicantPage = envelopeSchema(pageSchema(applicantPublicSchema));

interface TalentQueryBody extends TalentFilter {
  page?: number;
  size: number;
}

/**
 * The enterprise record of the caller. Every account gets one at registration; a caller
 * without one is not on the enterprise side and may not use the talent pool.
 */
async function enterpriseIdOf(ctx: ServiceContext, request: FastifyRequest): Promise<number> {
  const row = await one<{ id: number }>(
    ctx.db,
    'SELECT id FROM enterprises WHERE user_id = ?',
    callerOf(request).userId,
  );
  if (!row) refuse(Code.FORBIDDEN);
  return row.id;
}

/** The enterprise side's talent pool: listing, detail, recommendations, follows and reviews. */
export async function talentRoutes(app: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  app.post<{ Params: { page: number }; Body: TalentQueryBody }>(
    '/recruitment/enterprises/applicant/list/:page',
    { schema: { params: pageParams, body: talentQueryBody, response: applicantPage } },
    async (request) => {
      const enterpriseId = await enterpriseIdOf(ctx, request);
      // The page in the path is the one asked for; the body's copy is ignored.
      const { page: _bodyPage, size, ...filter } = request.body;
      return ok(
        await searchPool(ctx.db, enterpriseId, filter, { page: request.params.page, size }),
      );
    },
  );

  app.get<{ Params: { id: number } }>(
    '/recruitment/enterprises/applicant/:id',
    {
      schema: {
        params: idParams,
        response: envelopeSchema(applicantPublicSchema),
      },
    },
    async (request) => {
      const enterpriseId = await enterpriseIdOf(ctx, request);
      const applicant = await loadPublicApplicant(ctx.db, enterpriseId, request.params.id);
      if (!applicant) refuse(Code.NOT_FOUND);
      return ok(applicant);
    },
  );

  app.post<{ Body: { areas?: AreaQuery[] | null; industry_ids?: string[] | null } }>(
    '/recruitment/recruitments/enterprise/recommended_applicants',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { areas: areaList, industry_ids: idList },
        },
        response: envelopeSchema({ type: 'array', items: applicantPublicSchema }),
      },
    },
    async (request) => {
      const enterpriseId = await enterpriseIdOf(ctx, request);
      const { areas, industry_ids } = request.body;
      return ok(await recommendTalents(ctx.db, enterpriseId, { areas, industry_ids }));
    },
  );

  app.post<{ Body: { applicants_id: number; desc?: string | null } }>(
    '/recruitment/enterprises/attention_talents',
    {
      schema: {
        body: applicantIdBody({ desc: { type: ['string', 'null'], maxLength: 200 } }),
        response: envelopeSchema(),
      },
    },
    async (request) => {
      const enterpriseId = await enterpriseIdOf(ctx, request);
      const { applicants_id: applicantId, desc } = request.body;
      if (!(await applicantExists(ctx.db, applicantId))) refuse(Code.NOT_FOUND);
      await follow(ctx, enterpriseId, applicantId, desc ?? '');
      return ok();
    },
  );

  app.post<{ Body: { applicants_id: number } }>(
    '/recruitment/enterprises/cancel_attention_talents',
    { schema: { body: applicantIdBody(), response: envelopeSchema() } },
    async (request) => {
      const enterpriseId = await enterpriseIdOf(ctx, request);
      const applicantId = request.body.applicants_id;
      if (!(await applicantExists(ctx.db, applicantId))) refuse(Code.NOT_FOUND);
      await unfollow(ctx.db, enterpriseId, applicantId);
      return ok();
    },
  );

  app.get<{ Params: { page: number }; Querystring: { size: number } }>(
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
      return ok(
        await followedTalents(ctx.db, enterpriseId, {
          page: request.params.page,
          size: request.query.size,
        }),
      );
    },
  );

  app.get<{ Params: { page: number }; Querystring: { size: number; applicant_id: number } }>(
    '/recruitment/contracts/applicant/order_review/all/list/:page',
    {
      schema: {
        params: pageParams,
        querystring: {
          type: 'object',
          required: ['applicant_id'],
          additionalProperties: false,
          properties: { size: sizeProperty, applicant_id: { type: 'integer', minimum: 1 } },
        },
        response: envelopeSchema(pageSchema(reviewSchema)),
      },
    },
    async (request) => {
      await enterpriseIdOf(ctx, request);
      const { size, applicant_id: applicantId } = request.query;
      if (!(await applicantExists(ctx.db, applicantId))) refuse(Code.NOT_FOUND);
      return ok(await reviewsOfTalent(ctx.db, applicantId, { page: request.params.page, size }));
    },
  );
}
