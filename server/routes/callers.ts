/** Who is calling, on the side a route serves. */
import type { FastifyRequest } from 'fastify';

import { callerOf } from '../auth';
import type { ServiceContext } from '../context';
import { one } from '../db';
import { Code, refuse } from '../envelope';

export interface CallerEnterprise {
  id: number;
  /** Certification status of the record. */
  status: number;
}

/**
 * The caller's enterprise record. Every account gets one at registration; a caller without one
 * is not on the enterprise side (4030001).
 */
export async function enterpriseOfCaller(
  ctx: ServiceContext,
  request: FastifyRequest,
): Promise<CallerEnterprise> {
  const row = await one<CallerEnterprise>(
    ctx.db,
    'SELECT id, status FROM enterprises WHERE user_id = ?',
    callerOf(request).userId,
  );
  if (!row) refuse(Code.FORBIDDEN);
  return row;
}
