import type { DataModel } from '../models/DataModel';
import { ErrorException } from '../utils/ErrorException';
import { stringifyJson } from '../utils/json';
import { Util } from '../utils/Util';
import { isAcceptedStatus, readEnvelope, replyBody, type RawReply } from './reply';
import { requestUrl } from './requestUrl';

export { requestUrl };

/** A reply that another part of the app fetched already: its text, or none when the fetch failed. */
export type FetchedReply = RawReply | undefined;

/** A request map: texts, integers, reals, booleans and none (records as their writer maps). */
export type RequestMap = Record<string, unknown>;

/** The client as the proxies see it. */
export interface Ihttp {
  get(url: string, data?: RequestMap | null): Promise<DataModel>;
  post(url: string, data?: RequestMap | null): Promise<DataModel>;
}

/** Entries never written to the request log: the token and the sign-in credentials. */
const SECRET_KEYS = new Set(['token', 'code', 'password']);

function withoutSecrets(data: RequestMap | null | undefined): RequestMap | undefined {
  if (data === null || data === undefined) return undefined;
  const out: RequestMap = {};
  for (const [k, v] of Object.entries(data)) if (!SECRET_KEYS.has(k)) out[k] = v;
  return out;
}

export class HttpClient implements Ihttp {
  private static _instance: HttpClient | undefined;
  /** Put in front of every URL; always empty. */
  private readonly prefix = '';

  private constructor() {}

  static getInstance(): HttpClient {
    return (HttpClient._instance ??= new HttpClient());
  }

  get(url: string, data?: RequestMap | null): Promise<DataModel> {
    return this.request('GET', url, data);
  }

  /** The map still travels in the query; the request has no body. */
  post(url: string, data?: RequestMap | null): Promise<DataModel> {
    return this.request('POST', url, data);
  }

  /** Reads the envelope from a reply; a non-zero or missing code throws a copy of it. */
  async parseData(res: Response): Promise<DataModel> {
    if (!isAcceptedStatus(res.status)) throw ErrorException.network();
    return readEnvelope({
      status: res.status,
      contentType: res.headers.get('content-type'),
      body: await replyBody(res),
    });
  }

  /**
   * Reads a reply fetched before the app ran (the start script's), as `get` reads its own: the
   * same envelope, the same error type.
   */
  async adopt(reply: Promise<FetchedReply>): Promise<DataModel> {
    try {
      const r = await reply;
      if (r === undefined) throw ErrorException.network();
      return readEnvelope(r);
    } catch (e) {
      if (e instanceof ErrorException) throw new ErrorException({ errorModel: e.errorModel });
      throw ErrorException.network();
    }
  }

  private async request(
    method: 'GET' | 'POST',
    url: string,
    data: RequestMap | null | undefined,
  ): Promise<DataModel> {
    try {
      const full = this.prefix + url;
      const safe = withoutSecrets(data);
      Util.log(`【http请求】${full}?data=${stringifyJson(method === 'POST' ? { data: safe } : safe)}`);
      const target = requestUrl(full, data);
      if (target === undefined) throw ErrorException.network();
      let res: Response;
      try {
        res = await fetch(target, { method, credentials: 'omit' });
      } catch {
        throw ErrorException.network();
      }
      return await this.parseData(res);
    } catch (e) {
      if (e instanceof ErrorException) throw new ErrorException({ errorModel: e.errorModel });
      throw ErrorException.network();
    }
  }
}
