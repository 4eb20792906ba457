import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import { callerOf } from '../auth';
import type { ServiceContext } from '../context';
import { checkUploadQuota, recordUpload, sweepUploads } from '../domain/uploads';
import { Code, envelopeSchema, ok, refuse } from '../envelope';
import { demoPicture } from '../seed/pictures';
import { STORAGE_AREAS, contentTypeOf, detectPicture, type StorageArea } from '../fileStore';

/**
 * Picture upload (multipart `file`, plus the client's `name`, which is never used) and the
 * public read-back of stored pictures for <img>.
 */
export async function storageRoutes(app: FastifyInstance, { ctx }: { ctx: ServiceContext }) {
  // Registered here, so multipart bodies are understood by the upload route only.
  await app.register(multipart, {
    limits: {
      fileSize: ctx.limits.uploadMaxBytes,
      files: 1,
      fields: 4,
      fieldSize: 4096,
      parts: 6,
      headerPairs: 50,
    },
  });

  // Unreferenced pictures are cleaned up at start and then every `uploadSweepMs`.
  await sweepUploads(ctx);
  if (ctx.limits.uploadSweepMs > 0) {
    const sweeper = setInterval(() => sweepUploads(ctx), ctx.limits.uploadSweepMs);
    sweeper.unref();
    app.addHook('onClose', async () => clearInterval(sweeper));
  }

  app.post<{ Params: { endpoint: StorageArea } }>(
    '/storage/:endpoint',
    {
      schema: {
        params: {
          type: 'object',
          required: ['endpoint'],
          properties: { endpoint: { type: 'string', enum: [...STORAGE_AREAS] } },
        },
        response: envelopeSchema({
          type: 'object',
          required: ['filename'],
          properties: { filename: { type: 'string' } },
        }),
      },
    },
    async (request) => {
      if (!request.isMultipart()) refuse(Code.VALIDATION);
      const { userId } = callerOf(request);
      let data: Buffer | undefined;
      try {
        for await (const part of request.parts()) {
          if (part.type !== 'file') continue;
          const content = await part.toBuffer();
          if (part.fieldname === 'file') data = content;
        }
      } catch (err) {
        if ((err as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE') {
          refuse(Code.FILE_TOO_LARGE);
        }
        // No boundary, a part cut short, too many parts: the body cannot be read as an upload.
        refuse(Code.UPLOAD_UNREADABLE);
      }
      if (!data) refuse(Code.VALIDATION);
      const type = detectPicture(data);
      if (!type) refuse(Code.FILE_TYPE_REFUSED);
      await checkUploadQuota(ctx, userId, data.length);
      const area = request.params.endpoint;
      const filename = ctx.files.save(area, data, type);
      await recordUpload(ctx, userId, area, filename, data.length);
      return ok({ filename });
    },
  );

  app.get<{ Params: { area: string; file: string } }>(
    '/storage/:area/:file',
    { config: { public: true } },
    async (request, reply) => {
      const { area, file } = request.params;
      const contentType = contentTypeOf(file);
      const data = contentType && (ctx.files.read(area, file) ?? demoPicture(area, file));
      if (!data) return reply.code(404).send({ statusCode: 404, error: 'Not Found' });
      return (
        reply
          .header('content-type', contentType)
          .header('x-content-type-options', 'nosniff')
          .header('cache-control', 'public, max-age=31536000, immutable')
          // the web app is cross-origin isolated and loads these through <img>
          .header('cross-origin-resource-policy', 'cross-origin')
          .send(data)
      );
    },
  );
}
