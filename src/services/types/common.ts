export type Id = number | string;

/** Failure value of every service call. */
export interface ServiceError {
  errorType: 'HTTP' | 'API' | 'FATAL';
  code?: number;
}

export function isServiceError(value: unknown): value is ServiceError {
  return (
    typeof value === 'object' &&
    value !== null &&
    'errorType' in value &&
    ['HTTP', 'API', 'FATAL'].includes((value as ServiceError).errorType)
  );
}

/** The error code of a rejected service call, or undefined for anything else. */
export function errorCode(error: unknown): number | undefined {
  return isServiceError(error) ? error.code : undefined;
}

/** Reply of every paged endpoint. */
export interface PageResult<T> {
  list: T[];
  count: number;
}
