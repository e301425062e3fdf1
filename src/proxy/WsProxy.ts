/*
 * Turns the player's room, role and chat actions into frames for the shared WebSocket manager.
 * Each action supplies a control, an action name and its data; one helper packs the three into a
 * model and hands it over. The heartbeat bypasses that helper, because the manager builds its own
 * frame.
 */
import { Config } from '../config/Config';
import { SocketBaseModel } from '../models/SocketBaseModel';
import { WebSocketManager } from '../net/WebSocketManager';
import { SocketAction } from '../action/SocketAction';
import type { Json } from '../utils/json';

/**
 * Lets undefined through, so callers may pass ids and names they do not have yet.
 */
type Data = Record<string, Json | undefined>;

/** The room's outgoing messages; each call sends one frame and waits for nothing. */
export class WsProxy {
  /**
   * The token is read from Config at the moment of the call, so a token changed since the last
   * message is picked up.
   */
  joinRoom(rid: number | undefined): void {
    send('Room', SocketAction.ACITON_JOIN_ROOM, { token: Config.token, rid });
  }

  readyRoom(rid: number | undefined, ug_name: string | undefined, ugid: number | undefined): void {
    send('Room', SocketAction.ACITON_READY_ROOM, { token: Config.token, rid, ug_name, ugid });
  }

  kickRoom(rid: number | undefined, user_id: number | undefined): void {
    send('Room', SocketAction.ACITON_KICK_ROOM, { token: Config.token, rid, user_id });
  }

  exitRoom(rid: number | undefined): void {
    send('Room', SocketAction.ACITON_EXIT_ROOM, { token: Config.token, rid });
  }

  startRoom(rid: number | undefined): void {
    send('Room', SocketAction.ACITON_START_ROOM, { token: Config.token, rid });
  }

  /**
   * The amounts may be left out singly or together: onAgain(5) sends rid 5 with integral 0 and
   * bonus 0.
   */
  onAgain(
    rid: number | undefined,
    { integral = 0, bonus = 0 }: { integral?: number; bonus?: number } = {},
  ): void {
    send('Room', SocketAction.ACITON_AGAIN, { rid, integral, bonus });
  }

  onChooseRole(rid: number | undefined, ug_name: string | undefined, ugid: number | undefined): void {
    send('User', SocketAction.ACITON_CHOOSE_ROLE, { rid, ug_name, ugid });
  }

  sendMsg(rid: number | undefined, msg: string): void {
    console.log(`发送聊天 rid:${rid} msg:${msg}`);
    send('Chat', SocketAction.ACITON_SEND_CHAT, { token: Config.token, rid, msg });
  }

  /** The heartbeat is the manager's own frame; this sends one now. */
  onHeart(): void {
    WebSocketManager.instance().heartbeat();
  }
}

function send(control: string, action: string, data: Data): void {
  const model = new SocketBaseModel();
  model.control = control;
  model.action = action;
  model.data = data;
  WebSocketManager.instance().sendMsg(model);
}
