/*
 * Lets a caller replace their own talent or enterprise certification record through two PUT routes
 * built the same way. Each handler loads the caller's record, checks that the body names it,
 * validates the body against the stored values, picks a status and stores the submission. What the
 * store call returns goes to one AutoReviewer, which both routes share and which is closed with
 * the app.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { callerOf } from '../auth';
import { maskPhone, type ServiceContext } from '../context';
import {
  AutoReviewer,
  UNDER_REVIEW,
  enterpriseCertificationBody,
  needsReview,
  submissionOwner,
  submitEnterpriseCertification,
  submitTalentCertification,
  talentCertificationBody,
  validateEnterpriseCertification,
  validateTalentCertification,
} from '../domain/certification';
import { loadApplicantOfUser, loadEnterpriseOfUser } from '../domain/records';
import { Code, envelopeSchema, ok, refuse } from '../envelope';
import { noticeLine } from '../log';

/**
 * Certification of the caller's own talent and enterprise records. A submission stores the
 * record as sent (dictionary names filled in by the service) and puts it under review, unless
 * the record is certified and the change leaves every reviewed field as it was; with
 * `autoApproveMs` above 0 it is approved that long afterwards unless something replaced or
 * decided it first.
 */
export async function certificationRoutes(
  fastify: FastifyInstance,
  {
    ctx,
    autoApproveMs = 0,
    notice = console.log,
  }: { ctx: ServiceContext; autoApproveMs?: number; notice?: (line: string) => void },
) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // The delay comes from autoApproveMs. The first callback logs only the name and message of a
  // failed approval; the second runs with the submission's id and writes the notice line.
  const reviewer = new AutoReviewer(
    ctx,
    autoApproveMs,
    (err) =>
      app.log.error(
        { err: { type: (err as Error).name, message: (err as Error).message } },
        'automatic approval failed',
      ),
    async (submissionId) => {
      // The owner is looked up when the notice is due, so nothing about them is held while
      // waiting. With no owner found, no notice is written.
      const owner = await submissionOwner(ctx, submissionId);
      if (!owner) return;
      const what = owner.side === 'talent' ? '人才认证' : '企业认证';
      notice(noticeLine('审核', `${maskPhone(owner.phone)} ${what}已自动通过`));
    },
  );
  app.addHook('onClose', async () => reviewer.close());

  app.put(
    '/recruitment/applicants/certification',
    { schema: { body: talentCertificationBody, response: envelopeSchema() } },
    async (request) => {
      const { userId } = callerOf(request);
      const own = await loadApplicantOfUser(ctx.db, userId);
      // Only the caller's own id is compared, so another's id and a nonexistent one get the same
      // refusal.
      if (!own || own.id !== request.body.id) refuse(Code.FORBIDDEN);
      const values = await validateTalentCertification(
        ctx,
        userId,
        request.body,
        own.certifications,
      );
      // The comparison uses the validated values, not the raw body, so it has to follow
      // validation.
      const status = needsReview('talent', own.status, own.certifications, values.certifications)
        ? UNDER_REVIEW
        : own.status;
      // The store is awaited first: if it rejects, nothing is scheduled.
      reviewer.schedule(await submitTalentCertification(ctx, own.id, userId, values, status));
      return ok();
    },
  );

  app.put(
    '/recruitment/enterprises/certification',
    { schema: { body: enterpriseCertificationBody, response: envelopeSchema() } },
    async (request) => {
      const { userId } = callerOf(request);
      const own = await loadEnterpriseOfUser(ctx.db, userId);
      if (!own || own.id !== request.body.id) refuse(Code.FORBIDDEN);
      const values = await validateEnterpriseCertification(
        ctx,
        userId,
        request.body,
        own.business_license,
      );
      // Here the whole stored record is compared with the whole set of values; the talent route
      // compares certifications only.
      const status = needsReview('enterprise', own.status, own, values) ? UNDER_REVIEW : own.status;
      reviewer.schedule(await submitEnterpriseCertification(ctx, own.id, userId, values, status));
      return ok();
    },
  );
}
