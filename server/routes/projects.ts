/*
 * These routes let a talent search projects, open one, apply to it, and follow or unfollow it.
 * Every handler starts with talentOf, which turns the signed-in user into a talent record or
 * refuses, and passes that record or its applicantId to the domain functions. Writes first check
 * that the project exists, and applying runs its checks and its write in one transaction.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { callerOf } from '../auth';
import type { ServiceContext } from '../context';
import { transaction } from '../db';
import {
  applyFor,
  demandStored,
  followProject,
  followedProjects,
  hasApplied,
  loadProject,
  projectPublisher,
  projectQueryBody,
  projectSchema,
  searchProjects,
  unfollowProject,
  viewerOf,
  type Viewer,
} from '../domain/projects';
import { pageSchema } from '../domain/records';
import { CERTIFIED } from '../domain/talents';
import { Code, envelopeSchema, ok, refuse } from '../envelope';
import { idBody, idParams, pageParams, sizeQuery } from '../schemas';

/**
 * Shared by the search and the followed list, so both answer with the same page shape.
 */
const projectPage = envelopeSchema(pageSchema(projectSchema));

/**
 * Two ids travel together: applicantId keys applications and follows, while userId is what the
 * own-project check compares with the publisher.
 */
type Talent = Viewer & { userId: number; status: number };

/**
 * The caller's talent record. Every account gets one at registration; a caller without one is
 * not on the talent side.
 */
async function talentOf(ctx: ServiceContext, request: FastifyRequest): Promise<Talent> {
  const { userId } = callerOf(request);
  const viewer = await viewerOf(ctx.db, userId);
  if (!viewer) refuse(Code.FORBIDDEN);
  // userId comes after the spread, so the id of the signed-in account wins over a field of that
  // name in the viewer.
  return { ...viewer, userId };
}

/** The talent side's projects: listing, detail, following and applying. */
export async function projectRoutes(fastify: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.post(
    '/recruitment/recruitments/applicant/list/:page',
    { schema: { params: pageParams, body: projectQueryBody, response: projectPage } },
    async (request) => {
      const talent = await talentOf(ctx, request);
      // The page in the path is the one asked for; the body's copy is ignored.
      const { page: _bodyPage, size, ...filter } = request.body;
      // With page 3 in the path and page 1, size 20 in the body, the search gets { page: 3, size:
      // 20 }; filter holds the remaining body fields only.
      return ok(await searchProjects(ctx.db, talent, filter, { page: request.params.page, size }));
    },
  );

  app.get(
    '/recruitment/recruitments/applicant/:id',
    { schema: { params: idParams, response: envelopeSchema(projectSchema) } },
    async (request) => {
      const talent = await talentOf(ctx, request);
      // The talent is passed along with the id, as in the lists, because the project is loaded for
      // a particular viewer.
      const project = await loadProject(ctx.db, talent, request.params.id);
      if (!project) refuse(Code.NOT_FOUND);
      return ok(project);
    },
  );

  app.post(
    '/recruitment/recruitments/applicant/apply_position',
    { schema: { body: idBody('recruitment_id'), response: envelopeSchema() } },
    async (request) => {
      const talent = await talentOf(ctx, request);
      const demandId = request.body.recruitment_id;
      // The duplicate check and the insert share this transaction; keep them together, since the
      // check only means something if the application follows from the same state.
      await transaction(ctx.db, async () => {
        const publisher = await projectPublisher(ctx.db, demandId);
        if (!publisher) refuse(Code.NOT_FOUND);
        // The first failing check decides the code: an uncertified talent applying to its own
        // project gets APPLICANT_NOT_CERTIFIED, not OWN_DEMAND.
        if (talent.status !== CERTIFIED) refuse(Code.APPLICANT_NOT_CERTIFIED);
        if (publisher.userId === talent.userId) refuse(Code.OWN_DEMAND);
        if (await hasApplied(ctx.db, talent.applicantId, demandId)) refuse(Code.ALREADY_APPLIED);
        await applyFor(ctx, talent.applicantId, demandId);
      });
      return ok();
    },
  );

  app.post(
    '/recruitment/recruitments/applicant/attention_jobs',
    { schema: { body: idBody('recruitments_id'), response: envelopeSchema() } },
    async (request) => {
      const talent = await talentOf(ctx, request);
      const demandId = request.body.recruitments_id;
      // Following asks for a publisher, as applying does, but neither certification nor somebody
      // else's project is required.
      if (!(await projectPublisher(ctx.db, demandId))) refuse(Code.NOT_FOUND);
      await followProject(ctx, talent.applicantId, demandId);
      return ok();
    },
  );

  app.post(
    '/recruitment/recruitments/applicant/cancel_attention_jobs',
    { schema: { body: idBody('recruitments_id'), response: envelopeSchema() } },
    async (request) => {
      const talent = await talentOf(ctx, request);
      const demandId = request.body.recruitments_id;
      // A deleted project may still be unfollowed (a card of it may still be on screen).
      if (!(await demandStored(ctx.db, demandId))) refuse(Code.NOT_FOUND);
      // Needs the database only, whereas followProject takes the whole service context.
      await unfollowProject(ctx.db, talent.applicantId, demandId);
      return ok();
    },
  );

  // A GET without a body, so the page size comes from the query string and the page from the path;
  // there is no filter.
  app.get(
    '/recruitment/applicants/attention_jobs/list/:page',
    { schema: { params: pageParams, querystring: sizeQuery, response: projectPage } },
    async (request) => {
      const talent = await talentOf(ctx, request);
      return ok(
        await followedProjects(ctx.db, talent, {
          page: request.params.page,
          size: request.query.size,
        }),
      );
    },
  );
}
