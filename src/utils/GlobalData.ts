import { SettingCell } from '../config/settingsStore';

const atRoom = new SettingCell<boolean>(false);
const appInitialized = new SettingCell<boolean>(false);
const accountInitialized = new SettingCell<boolean>(false);
const roomId = new SettingCell<number | undefined>(undefined);

/** Process-wide flags of the run; observable through `useSettings`. */
export class GlobalData {
  /** True while the player belongs to a live room. */
  static get AT_ROOM(): boolean {
    return atRoom.get();
  }
  static set AT_ROOM(v: boolean) {
    atRoom.set(v);
  }

  /** Set by the home shell the first time it starts in a run. */
  static get App_Initialized(): boolean {
    return appInitialized.get();
  }
  static set App_Initialized(v: boolean) {
    appInitialized.set(v);
  }

  /** Set by the home shell the first time it starts for a sign-in; the sign-out clears it. */
  static get Account_Initialized(): boolean {
    return accountInitialized.get();
  }
  static set Account_Initialized(v: boolean) {
    accountInitialized.set(v);
  }

  /** The room the player is in, for the home shell's back-to-room button. */
  static get ROOM_ID(): number | undefined {
    return roomId.get();
  }
  static set ROOM_ID(v: number | undefined) {
    roomId.set(v);
  }
}
