import { Config } from '../config/Config';
import { readData, type Fields, type RecordType, type RecordValue } from '../models/BaseModel';
import type { DataModel } from '../models/DataModel';
import { HttpClient, type FetchedReply, type RequestMap } from '../net/HttpClient';

/** The API base of the current environment followed by the path, computed at each call. */
export function apiUrl(path: string): string {
  return Config.getBaseUrl().api_url + path;
}

/** Result kind (a): the envelope itself. */
export function sendForEnvelope(
  path: string,
  map?: RequestMap,
  method: 'get' | 'post' = 'get',
): Promise<DataModel> {
  return HttpClient.getInstance()[method](apiUrl(path), map);
}

/** Result kind (b): the record read from "data", none when "data" is empty. */
export async function sendForRecord<F extends Fields>(
  type: RecordType<F>,
  path: string,
  map?: RequestMap,
  method: 'get' | 'post' = 'get',
): Promise<RecordValue<F> | undefined> {
  const envelope = await sendForEnvelope(path, map, method);
  return readData(type, envelope.data);
}

/** Result kind (b) for a reply fetched before the app ran. */
export async function adoptForRecord<F extends Fields>(
  type: RecordType<F>,
  reply: Promise<FetchedReply>,
): Promise<RecordValue<F> | undefined> {
  const envelope = await HttpClient.getInstance().adopt(reply);
  return readData(type, envelope.data);
}
