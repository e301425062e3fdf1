import type { Json } from '../../../../../utils/json';
import type { RoomController } from '../RoomController';

/** One incoming action: reads the frame's "data" and changes the room. A failure drops the frame. */
export type RoomAction = (room: RoomController, data: Json | undefined) => void | Promise<void>;
