import type { FastifyInstance } from 'fastify';

import { callerOf } from '../auth';
import { maskPhone, type ServiceContext } from '../context';
import {
  AutoReviewer,
  UNDER_REVIEW,
  needsReview,
  submissionOwner,
  submitEnterpriseCertification,
  submitTalentCertification,
  validateEnterpriseCertification,
  validateTalentCertification,
  type EnterpriseCertificationInput,
  type TalentCertificationInput,
} from '../domain/certification';
import { loadApplicantOfUser, loadEnterpriseOfUser } from '../domain/records';
import { moneyField } from '../domain/money';
import { Code, envelopeSchema, ok, refuse } from '../envelope';
import { noticeLine } from '../log';
import { areaList, idList, idText, nameText } from './schemas';

/** Generous caps only: the certification rules give the exact limits their own codes. */
const text = { type: ['string', 'null'], maxLength: 1000 };
const longText = { type: ['string', 'null'], maxLength: 10_000 };
const nameList = {
  type: ['array', 'null'],
  maxItems: 100,
  items: { type: 'string', maxLength: 64 },
};
const pictureList = {
  type: ['array', 'null'],
  maxItems: 100,
  items: { type: 'string', maxLength: 300 },
};
const picture = { type: ['string', 'null'], maxLength: 300 };
const recordId = { type: 'integer', minimum: 1 };

const talentBody = {
  type: 'object',
  required: ['id', 'certifications'],
  additionalProperties: false,
  properties: {
    id: recordId,
    price: moneyField,
    certifications: {
      type: 'object',
      additionalProperties: false,
      properties: {
        level: { type: ['number', 'null'] },
        level_id: idText,
        level_name: nameText,
        industry_ids: idList,
        industry_names: nameList,
        profession_ids: idList,
        profession_names: nameList,
        areas: areaList,
        working_experience_id: idText,
        working_experience_name: nameText,
        education_id: idText,
        education_name: nameText,
        desc: longText,
        skill_certificates: pictureList,
        education_photos: pictureList,
        idcard_fore: picture,
        idcard_back: picture,
      },
    },
  },
};

const enterpriseBody = {
  type: 'object',
  required: ['id'],
  additionalProperties: false,
  properties: {
    id: recordId,
    name: text,
    industry_id: idText,
    business_scale: text,
    province_id: idText,
    city_id: idText,
    address: text,
    contact: text,
    phone: text,
    desc: longText,
    corporate: text,
    business_license: pictureList,
  },
};

/**
 * Certification of the caller's own talent and enterprise records. A submission stores the
 * record as sent (dictionary names filled in by the service) and puts it under review, unless
 * the record is certified and the change leaves every reviewed field as it was; with
 * `autoApproveMs` above 0 it is approved that long afterwards unless something replaced or
 * decided it first.
 */
export async function certificationRoutes(
  app: FastifyInstance,
  {
    ctx,
    autoApproveMs = 0,
    notice = console.log,
  }: { ctx: ServiceContext; autoApproveMs?: number; notice?: (line: string) => void },
) {
  const reviewer = new AutoReviewer(
    ctx,
    autoApproveMs,
    (err) =>
      app.log.error(
        { err: { type: (err as Error).name, message: (err as Error).message } },
        'automatic approval failed',
      ),
    async (submissionId) => {
      const owner = await submissionOwner(ctx, submissionId);
      if (!owner) return;
      const what = owner.side === 'talent' ? '人才认证' : '企业认证';
      notice(noticeLine('审核', `${maskPhone(owner.phone)} ${what}已自动通过`));
    },
  );
  app.addHook('onClose', async () => reviewer.close());

  app.put<{ Body: TalentCertificationInput }>(
    '/recruitment/applicants/certification',
    { schema: { body: talentBody, response: envelopeSchema() } },
    async (request) => {
      const { userId } = callerOf(request);
      const own = await loadApplicantOfUser(ctx.db, userId);
      if (!own || own.id !== request.body.id) refuse(Code.FORBIDDEN);
      const values = await validateTalentCertification(
        ctx,
        userId,
        request.body,
        own.certifications,
      );
      const status = needsReview('talent', own.status, own.certifications, values.certifications)
        ? UNDER_REVIEW
        : own.status;
      reviewer.schedule(await submitTalentCertification(ctx, own.id, userId, values, status));
      return ok();
    },
  );

  app.put<{ Body: EnterpriseCertificationInput }>(
    '/recruitment/enterprises/certification',
    { schema: { body: enterpriseBody, response: envelopeSchema() } },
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
      const status = needsReview('enterprise', own.status, own, values) ? UNDER_REVIEW : own.status;
      reviewer.schedule(await submitEnterpriseCertification(ctx, own.id, userId, values, status));
      return ok();
    },
  );
}
