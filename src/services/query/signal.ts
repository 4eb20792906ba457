import { ApiServer } from '../ApiServer';

/**
 * Starts a query's read under the query's signal: when TanStack cancels the query (a newer
 * load, no screen left showing it, a logout), the request under way is stopped as well.
 */
export const underSignal = <T>(signal: AbortSignal | undefined, start: () => Promise<T>) =>
  ApiServer.getInstance().readsUnder(signal, start);
