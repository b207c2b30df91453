import { CachingUtils } from '../caching_utils/caching_utils';
import { isJsonObject } from '../models/json_reader';
import { serverMessage, type NetResponse } from '../network_utils/network_utils';
import { Loaded } from './loaded';

/** What a money action or a create gave: done, refused by the backend, or not known (read the state back). */
export type Outcome = 'done' | 'refused' | 'unknown';

export type Created =
  | { readonly kind: 'created'; readonly id: number }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unknown' };

/** The five kinds of data-source result. Statuses other than 200 give the kind's empty value. */
export const Results = {
  list<T>(response: NetResponse, read: (json: unknown) => T, record: string): T[] {
    return Loaded.or(Results.loadList(response, read, record), []);
  },

  /** The list kind for a screen, which must tell a refusal from an empty list. */
  loadList<T>(response: NetResponse, read: (json: unknown) => T, record: string): Loaded<T[]> {
    if (response.status !== 200) return Loaded.refused(serverMessage(response.data));
    if (!Array.isArray(response.data)) throw new TypeError(`${record} list: expected an array`);
    return Loaded.of(response.data.map(read));
  },

  record<T>(response: NetResponse, read: (json: unknown) => T): T | null {
    return response.status === 200 ? read(response.data) : null;
  },

  action(response: NetResponse): boolean {
    return response.status === 200;
  },

  /**
   * A money action or a create, where an answer that says nothing must not pass for done: a 200 whose body is
   * not an object (empty), a 5xx or a 401 is `unknown`; any other 4xx is the backend's refusal.
   */
  outcome(response: NetResponse): Outcome {
    if (response.status === 200) return isJsonObject(response.data) ? 'done' : 'unknown';
    const refused = response.status >= 400 && response.status < 500 && response.status !== 401;
    return refused ? 'refused' : 'unknown';
  },

  /** The new record's id under "data"; a 200 without one is `unknown`: the record may well exist. */
  created(response: NetResponse): Created {
    const outcome = Results.outcome(response);
    if (outcome !== 'done') return { kind: outcome };
    const id = isJsonObject(response.data) ? response.data.data : undefined;
    return typeof id === 'number' && Number.isInteger(id) && id > 0
      ? { kind: 'created', id }
      : { kind: 'unknown' };
  },

  async storeOnSuccess(response: NetResponse): Promise<boolean> {
    if (response.status !== 200) return false;
    await CachingUtils.cacheUser(response.data);
    return true;
  },
};
