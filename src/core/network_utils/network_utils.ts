import { CachingUtils } from '../caching_utils/caching_utils';
import { isJsonObject } from '../models/json_reader';
import { Toast } from '../platform/toast/toast';
import { RouteUtils } from '../route_utils/route_utils';
import { Settings } from '../settings/settings';
import { Translator, tr } from '../translator/translator';
import { fetchWithin, isTimeout } from './time_limit';

/** A completed exchange: every HTTP status counts as an answer; callers look at `status` themselves. */
export interface NetResponse {
  readonly status: number;
  readonly data: unknown;
}

/** A file part of a multipart form. `path` is where the file came from; its last segment is the part's file name. */
export interface FormFile {
  readonly kind: 'file';
  readonly path: string;
  readonly blob: Blob;
}

export type FormValue = string | number | boolean | null | FormFile;
export type FormFields = Record<string, FormValue | readonly FormValue[]>;
export type JsonBody = Record<string, string | number | boolean | null>;

/** The connection failed, or the answer could not be read. The call did not complete. */
export class TransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TransportError';
  }
}

const blockedCode = 21;
// The backend's answer to a token it does not know (expired, or lost when it restarted).
const sessionEndedStatus = 401;
let baseUrl: URL | undefined;
let header: Record<string, string> | undefined;

/**
 * What a debug build logs of one exchange: the method, the path without its query, the status, how long it took
 * and the sizes. Nothing of headers or bodies, so neither the token nor a person's data can reach the console.
 */
export interface ExchangeLog {
  readonly method: string;
  readonly path: string;
  readonly status: number | 'failed';
  readonly ms: number;
  readonly sentBytes: number;
  readonly receivedBytes: number;
}

function logExchange(entry: ExchangeLog): void {
  if (!Settings.current.debug) return;
  const { method, path, status, ms, sentBytes, receivedBytes } = entry;
  console.debug(`[http] ${method} ${path} ${status} ${ms}ms sent ${sentBytes}B received ${receivedBytes}B`);
}

function bodySize(body: BodyInit | undefined): number {
  if (typeof body === 'string') return new TextEncoder().encode(body).byteLength;
  if (body instanceof FormData) {
    let size = 0;
    for (const [, value] of body) size += typeof value === 'string' ? value.length : value.size;
    return size;
  }
  return 0;
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function toFormData(fields: FormFields): FormData {
  const form = new FormData();
  const append = (name: string, value: FormValue) => {
    if (value === null) form.append(name, '');
    else if (typeof value === 'object') form.append(name, value.blob, fileName(value.path));
    else form.append(name, String(value));
  };
  for (const [name, value] of Object.entries(fields)) {
    if (Array.isArray(value)) for (const element of value as readonly FormValue[]) append(name, element);
    else append(name, value as FormValue);
  }
  return form;
}

async function decode(response: Response, received: { bytes: number }): Promise<unknown> {
  const text = await response.text();
  received.bytes = new TextEncoder().encode(text).byteLength;
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch (cause) {
    throw new TransportError(`Unreadable body (HTTP ${response.status})`, { cause });
  }
}

async function send(
  method: 'GET' | 'POST',
  path: string,
  body?: BodyInit,
  json = false,
  token?: string,
): Promise<NetResponse> {
  if (!baseUrl) throw new Error('NetworkUtils used before init');
  const headers = { ...NetworkUtils.header };
  if (token !== undefined) headers.TokenId = token;
  const sentToken = headers.TokenId;
  if (json) headers['Content-Type'] = 'application/json';
  const url = new URL(path, baseUrl);
  const started = performance.now();
  const received = { bytes: 0 };
  const log = (status: ExchangeLog['status']) =>
    logExchange({
      method,
      path: url.pathname,
      status,
      ms: Math.round(performance.now() - started),
      sentBytes: bodySize(body),
      receivedBytes: received.bytes,
    });
  let response: Response;
  try {
    response = await fetchWithin(url, { method, headers, body });
  } catch (cause) {
    log('failed');
    throw new TransportError(`${method} ${path} ${isTimeout(cause) ? 'timed out' : 'failed'}`, { cause });
  }
  let data: unknown;
  try {
    data = await decode(response, received);
  } catch (error) {
    log(response.status);
    // An ended session is told by its status alone, whatever page a proxy put in the body.
    if (error instanceof TransportError && response.status === sessionEndedStatus && sentToken) data = null;
    else if (error instanceof TransportError) throw error;
    else {
      const lost = isTimeout(error) ? 'body timed out' : 'body lost';
      throw new TransportError(`${method} ${path}: ${lost}`, { cause: error });
    }
  }
  log(response.status);
  const answer: NetResponse = { status: response.status, data };
  // A session given by hand has already left this phone: nothing to sign out of, nobody to show a toast to.
  if (token === undefined) NetworkUtils.handleErrors(answer, sentToken);
  return answer;
}

/**
 * Leaves a session that is over (blocked, or no longer known to the backend): signed out here (which also empties
 * the app-wide client, so a visitor is not greeted by the old client's name), told why in plain words, and the
 * login screen as the only one.
 */
function signOutLocally(reason: 'account_blocked' | 'session_ended'): void {
  void CachingUtils.clearCache();
  void Toast.show(tr(reason));
  void RouteUtils.openAndPopAll('login');
}

/** The app's only way to the backend. */
export const NetworkUtils = {
  init(): void {
    baseUrl = new URL(Settings.current.apiBaseUrl);
  },

  /** The shared header map: built once, then "TokenId" and "Language" are refreshed before every call. */
  get header(): Record<string, string> {
    header ??= { deviceType: 'Android', Language: Translator.language, TokenId: '' };
    header.TokenId = CachingUtils.token ?? '';
    header.Language = Translator.language;
    return header;
  },

  get(path: string): Promise<NetResponse> {
    return send('GET', path);
  },

  /**
   * `formData`, when given, is the body and `data` is ignored. `token` is sent instead of the stored session's
   * (a session already signed out here, or '' for none), and the answer is the caller's alone: no toast, no
   * sign-out.
   */
  post(
    path: string,
    options: { data?: JsonBody; formData?: FormFields; token?: string } = {},
  ): Promise<NetResponse> {
    if (options.formData) return send('POST', path, toFormData(options.formData), false, options.token);
    if (options.data) return send('POST', path, JSON.stringify(options.data), true, options.token);
    return send('POST', path, undefined, false, options.token);
  },

  /**
   * The exits of a session that is over, and the error toast for other statuses. Error code 21 (whatever the
   * status) is a blocked account; a 401 to a call that carried a token is a session the backend no longer knows.
   * A non-200 answer whose body is not an object fails the call, with no toast.
   * `sentToken` is the token the request carried: when several calls of one session answer together, only the
   * first finds that session still stored and signs out.
   */
  handleErrors(response: NetResponse, sentToken?: string): void {
    const { status, data } = response;
    const stillStored = sentToken === undefined || sentToken === (CachingUtils.token ?? '');
    const blocked = isJsonObject(data) && data.errorCode === blockedCode;
    const ended = status === sessionEndedStatus && !!sentToken;
    if ((blocked || ended) && stillStored) {
      try {
        signOutLocally(blocked ? 'account_blocked' : 'session_ended');
      } catch {
        // the exit is best effort; the answer still goes on to its caller
      }
    }
    if (status === 200 || ended) return;
    if (!isJsonObject(data)) throw new TransportError(`HTTP ${status} without a readable body`);
    if (blocked) return;
    const errors = data.errors;
    if (Array.isArray(errors) && errors.every((e): e is string => typeof e === 'string')) {
      const message = serverMessage(data);
      if (message !== null) void Toast.show(message);
      return;
    }
    void Toast.show(tr('something_went_wrong'));
  },
};

/** The server's error texts as one message, as the error toast shows them; null when it sent none. */
export function serverMessage(data: unknown): string | null {
  const errors = isJsonObject(data) ? data.errors : undefined;
  if (!Array.isArray(errors) || errors.length === 0) return null;
  if (!errors.every((e): e is string => typeof e === 'string')) return null;
  return errors.reduce((text, message) => `${text} ,${message}`, '').replace(',', '');
}
