import { SocketAction } from '../../../../../action/SocketAction';
import { disconnectLink } from './disconnectLink';
import { loginSuccess } from './loginSuccess';
import { onAgain } from './onAgain';
import { onBeginNot } from './onBeginNot';
import { onBonusNot } from './onBonusNot';
import { onChooseRole } from './onChooseRole';
import { onDismiss } from './onDismiss';
import { onError } from './onError';
import { onExit } from './onExit';
import { onJoin } from './onJoin';
import { onKick } from './onKick';
import { onReady } from './onReady';
import { onRemind } from './onRemind';
import { onSendChat } from './onSendChat';
import { onStart } from './onStart';
import type { RoomAction } from './types';

export type { RoomAction } from './types';

/** The room's incoming actions, registered in this order. */
export const roomActions: readonly (readonly [string, RoomAction])[] = [
  [SocketAction.ACITON_LOGIN_SUCCESS, loginSuccess],
  [SocketAction.ACITON_JOIN_ROOM, onJoin],
  [SocketAction.ACITON_SEND_CHAT, onSendChat],
  [SocketAction.ACITON_READY_ROOM, onReady],
  [SocketAction.ACITON_KICK_ROOM, onKick],
  [SocketAction.ACITON_EXIT_ROOM, onExit],
  [SocketAction.ACITON_START_ROOM, onStart],
  [SocketAction.ACITON_DISMISS_ROOM, onDismiss],
  [SocketAction.ACITON_BONUS_NOT, onBonusNot],
  [SocketAction.ACITON_BEGIN_NOT, onBeginNot],
  [SocketAction.ACITON_CHOOSE_ROLE, onChooseRole],
  [SocketAction.ACITON_AGAIN, onAgain],
  [SocketAction.ACITON_REMIN, onRemind],
  [SocketAction.ACITON_DISCONNECTLINK, disconnectLink],
  [SocketAction.ACITON_ERROR, onError],
];
