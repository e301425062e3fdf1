/** Action names of the room socket's frames (the server spells the constants "ACITON"). */
export class SocketAction {
  /**
   * Being static readonly, each constant has its literal text as its type, so comparing against
   * them narrows a string union.
   */
  static readonly ACITON_ON_HEART = 'onHeart';
  static readonly ACITON_ERROR = 'onError';
  /**
   * Capitalised and without the "on" prefix. String comparison is case-sensitive, so the value has
   * to keep this exact spelling.
   */
  static readonly ACITON_DISCONNECTLINK = 'DisconnectLink';
  static readonly ACITON_REMIN = 'onRemind';
  static readonly ACITON_BEGIN_NOT = 'onBeginNot';
  static readonly ACITON_BONUS_NOT = 'onBonusNot';
  static readonly ACITON_DISMISS_ROOM = 'onDismiss';
  static readonly ACITON_EXIT_ROOM = 'onExit';
  static readonly ACITON_JOIN_ROOM = 'onJoin';
  static readonly ACITON_LOGIN_SUCCESS = 'loginSuccess';
  static readonly ACITON_KICK_ROOM = 'onKick';
  static readonly ACITON_SEND_CHAT = 'onSendChat';
  static readonly ACITON_START_ROOM = 'onStart';
  static readonly ACITON_READY_ROOM = 'onReady';
  static readonly ACITON_AGAIN = 'onAgain';
  static readonly ACITON_CHOOSE_ROLE = 'onChooseRole';
}
