import type { DataModel } from '../models/DataModel';
import {
  CarouselRes,
  CheckjoinReq,
  GameM,
  GameRecordReq,
  GameRecordRes,
  GameReqM,
  OnjoinReq,
  OnjoinRes,
  ServerListReq,
  ServerListRes,
} from '../models/GameModel';
import {
  CreatRoomM,
  CreatRoomReqM,
  GetJoinroomReq,
  GetJoinroomRes,
  JoinRoomReqM,
  JoinRoomResM,
  RoomConfigM,
  RoomConfigReqM,
  RoomListReq,
  RoomListRes,
} from '../models/RoomModel';
import { adoptForRecord, sendForEnvelope, sendForRecord } from './call';
import type { FetchedReply } from '../net/HttpClient';
import { LobbyPaths } from './lobbyCalls';

/** The battle area of the API: rooms, games, regions, the carousel, statistics and the gift event. */
export class FightProxy {
  getRoomList(req: RoomListReq): Promise<RoomListRes | undefined> {
    return sendForRecord(RoomListRes, LobbyPaths.roomList, RoomListReq.toJson(req));
  }

  getCreatRoomInfo(req: RoomConfigReqM): Promise<RoomConfigM | undefined> {
    return sendForRecord(RoomConfigM, 'app/room/createroomconfig', RoomConfigReqM.toJson(req));
  }

  /** Code -1000 (balance too low) arrives as `ErrorException` with the captain's balance in its data. */
  getCreatRoom(req: CreatRoomReqM): Promise<CreatRoomM | undefined> {
    return sendForRecord(CreatRoomM, 'app/room/createroom', CreatRoomReqM.toJson(req));
  }

  joinRoom(req: JoinRoomReqM): Promise<JoinRoomResM | undefined> {
    return sendForRecord(JoinRoomResM, 'app/room/joinRoom', JoinRoomReqM.toJson(req));
  }

  getJoinroom(req: GetJoinroomReq): Promise<GetJoinroomRes | undefined> {
    return sendForRecord(GetJoinroomRes, 'app/room/getjoinroom', GetJoinroomReq.toJson(req));
  }

  getGameList(req: GameReqM): Promise<GameM | undefined> {
    return sendForRecord(GameM, LobbyPaths.gameList, GameReqM.toJson(req));
  }

  getServerList(req: ServerListReq): Promise<ServerListRes | undefined> {
    return sendForRecord(ServerListRes, 'app/game/serverlist', ServerListReq.toJson(req));
  }

  /** Sends no map: the query is the bare "data". */
  getCarousel(): Promise<CarouselRes | undefined> {
    return sendForRecord(CarouselRes, LobbyPaths.carousel);
  }

  /** The lobby's first replies, fetched by the start script before the app ran. */
  adoptCarousel(reply: Promise<FetchedReply>): Promise<CarouselRes | undefined> {
    return adoptForRecord(CarouselRes, reply);
  }

  adoptGameList(reply: Promise<FetchedReply>): Promise<GameM | undefined> {
    return adoptForRecord(GameM, reply);
  }

  adoptRoomList(reply: Promise<FetchedReply>): Promise<RoomListRes | undefined> {
    return adoptForRecord(RoomListRes, reply);
  }

  ugcount(req: GameRecordReq): Promise<GameRecordRes | undefined> {
    return sendForRecord(GameRecordRes, 'app/stat/ugcount', GameRecordReq.toJson(req));
  }

  /** Success or failure only; the gift event's paths have no "app/". */
  checkjoin(req: CheckjoinReq): Promise<DataModel> {
    return sendForEnvelope('checkjoin', CheckjoinReq.toJson(req));
  }

  onjoin(req: OnjoinReq): Promise<OnjoinRes | undefined> {
    return sendForRecord(OnjoinRes, 'onjoin', OnjoinReq.toJson(req));
  }
}
