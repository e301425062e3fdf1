import { DataModel } from '../models/DataModel';
import { ErrorException } from '../utils/ErrorException';
import { isJsonObject, parseJson, stringifyJson } from '../utils/json';
import { Util } from '../utils/Util';
import { encodeQuery } from './queryEncoder';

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

/**
 * The full request URL, or none when the URL has no http(s) scheme and host
 * (an environment without an API base): such a request is never sent.
 */
export function requestUrl(url: string, data: RequestMap | null | undefined): string | undefined {
  let base: URL;
  try {
    base = new URL(url);
  } catch {
    return undefined;
  }
  if ((base.protocol !== 'http:' && base.protocol !== 'https:') || base.host === '') return undefined;
  const query = encodeQuery(data);
  const glue = url.includes('?') ? '&' : '?';
  try {
    // The URL parser removes dot segments; the encoded query holds only characters it keeps as they are.
    return new URL(url + glue + query).href;
  } catch {
    return undefined;
  }
}

function isJsonMediaType(contentType: string | null): boolean {
  if (!contentType) return false;
  return contentType.split(';')[0]!.trim().toLowerCase() === 'application/json';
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
    const accepted = (res.status >= 200 && res.status <= 299) || res.status === 304;
    if (!accepted) throw ErrorException.network();
    const body = new TextDecoder('utf-8', { fatal: false }).decode(await res.arrayBuffer());
    // The server labels its replies with another type; a JSON-labelled body is not ours.
    if (body.length === 0 || isJsonMediaType(res.headers.get('content-type'))) throw ErrorException.network();
    let model: DataModel;
    try {
      const json = parseJson(body);
      if (!isJsonObject(json)) throw ErrorException.network();
      model = DataModel.fromJson(json);
    } catch {
      throw ErrorException.network();
    }
    if (model.code !== 0) throw new ErrorException({ errorModel: model.copy() });
    return model;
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
