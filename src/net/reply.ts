import { DataModel } from '../models/DataModel';
import { ErrorException } from '../utils/ErrorException';
import { isJsonObject, parseJson } from '../utils/json';

/** A reply as it came off the wire: what the envelope reader looks at. */
export interface RawReply {
  status: number;
  contentType: string | null;
  body: string;
}

export function isAcceptedStatus(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304;
}

/** The body as UTF-8 text; bad bytes become replacement characters rather than failing. */
export async function replyBody(res: Response): Promise<string> {
  return new TextDecoder('utf-8', { fatal: false }).decode(await res.arrayBuffer());
}

export async function rawReply(res: Response): Promise<RawReply> {
  return { status: res.status, contentType: res.headers.get('content-type'), body: await replyBody(res) };
}

function isJsonMediaType(contentType: string | null): boolean {
  if (!contentType) return false;
  return contentType.split(';')[0]!.trim().toLowerCase() === 'application/json';
}

/** Reads the envelope from a reply; a non-zero or missing code throws a copy of it. */
export function readEnvelope(reply: RawReply): DataModel {
  if (!isAcceptedStatus(reply.status)) throw ErrorException.network();
  const body = reply.body;
  // The server labels its replies with another type; a JSON-labelled body is not ours.
  if (body.length === 0 || isJsonMediaType(reply.contentType)) throw ErrorException.network();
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
