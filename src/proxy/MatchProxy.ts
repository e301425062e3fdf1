/*
 * Sends tournament requests through the shared call helpers, each converted first by its request
 * class's `toJson`. The index and detail calls ask for a typed record, which may be undefined;
 * subscribing and checking in share one request type and resolve with a `DataModel` envelope
 * instead.
 */
import type { DataModel } from '../models/DataModel';
import {
  MatchDetailReq,
  MatchDetailRes,
  MatchIndexReq,
  MatchIndexRes,
  MatchSubscribeReq,
} from '../models/MatchModel';
import { sendForEnvelope, sendForRecord } from './call';

/** The tournament area of the API. */
export class MatchProxy {
  matchIndex(req: MatchIndexReq): Promise<MatchIndexRes | undefined> {
    return sendForRecord(MatchIndexRes, 'app/match/index', MatchIndexReq.toJson(req));
  }

  matchDetail(req: MatchDetailReq): Promise<MatchDetailRes | undefined> {
    return sendForRecord(MatchDetailRes, 'app/match/detail', MatchDetailReq.toJson(req));
  }

  subscribe(req: MatchSubscribeReq): Promise<DataModel> {
    return sendForEnvelope('app/match/subscribe', MatchSubscribeReq.toJson(req));
  }

  /** Checking in is "signin" on the server. */
  checkIn(req: MatchSubscribeReq): Promise<DataModel> {
    return sendForEnvelope('app/match/signin', MatchSubscribeReq.toJson(req));
  }
}
