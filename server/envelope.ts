/**
 * Reply conventions of the service.
 *
 * Every handled request is answered with HTTP 200 and the envelope `{ success, code, data }`;
 * `code` is 200 on success and one of `Code` otherwise. A missing, unknown, expired
 * or revoked session token is answered with a bare HTTP 401 instead (the client logs out on
 * it). The request flood guard answers HTTP 429 and unexpected faults HTTP 500; neither
 * carries an envelope. Ownership and permission failures are envelope failures, never 403,
 * because the client treats 403 like 401 and ends the session.
 */

import { ServiceCode, type ServiceCodeValue } from '../src/config/serviceCodes';

/** The reply codes (src/config/serviceCodes.ts, shared with the app). */
export const Code = ServiceCode;

export type CodeValue = ServiceCodeValue;

export interface Envelope<T> {
  success: boolean;
  code: number;
  data?: T;
}

export function ok<T>(data?: T): Envelope<T> {
  return data === undefined
    ? { success: true, code: Code.OK }
    : { success: true, code: Code.OK, data };
}

export function fail(code: CodeValue): Envelope<never> {
  return { success: false, code };
}

/** Thrown by route code to end the request with an envelope failure. */
export class ServiceFailure extends Error {
  constructor(readonly code: CodeValue) {
    super(`service failure ${code}`);
    this.name = 'ServiceFailure';
  }
}

export function refuse(code: CodeValue): never {
  throw new ServiceFailure(code);
}

/** Response schema for a route: the envelope with `data` described by `data` (absent on failure). */
export function envelopeSchema(data?: object) {
  const schema = {
    type: 'object',
    required: ['success', 'code'],
    additionalProperties: false,
    properties: {
      success: { type: 'boolean' },
      code: { type: 'integer' },
      ...(data ? { data } : {}),
    },
  };
  return { 200: schema };
}
