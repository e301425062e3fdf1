import { Config } from '../config/Config';
import { UserInfo } from '../models/UserModel';
import { platform } from '../platform';
import { isJsonObject, stringifyJson } from './json';
import { session } from './session';
import { readUserRecord, StorageKeys } from './userRecord';

/** The signed-in user's record and token, kept as JSON texts in the app's key-value store. */
export class Storage {
  static readonly USER_INFO = StorageKeys.USER_INFO;
  static readonly TOKEN = StorageKeys.TOKEN;

  /** Stores the JSON text of the value (none as "null"); a store failure reaches the caller. */
  static async setString(key: string, value: unknown): Promise<void> {
    // The user record goes through its writer, so every key is kept and in order.
    const written =
      key === Storage.USER_INFO && isJsonObject(value) ? UserInfo.toJson(value as UserInfo) : value;
    const textValue = stringifyJson(written);
    await platform.kv.set(key, textValue);
  }

  /** The stored text, or none when nothing readable is stored. */
  static async getString(key: string): Promise<string | undefined> {
    try {
      const v = await platform.kv.get(key);
      return typeof v === 'string' ? v : undefined;
    } catch {
      return undefined;
    }
  }

  /** The stored user, or none for a missing, signed-out ("null") or damaged record. */
  static async getUseInfo(): Promise<UserInfo | undefined> {
    try {
      return readUserRecord(await Storage.getString(Storage.USER_INFO));
    } catch {
      return undefined;
    }
  }

  /** The "token" of the stored user record, or none. */
  static async getToken(): Promise<string | undefined> {
    try {
      return (await Storage.getUseInfo())?.token;
    } catch {
      return undefined;
    }
  }

  /**
   * Sign-out: the record becomes "null", and the token is forgotten in memory and on the device.
   * The session ends at once, before the store is written: every wait of it ends and every
   * guard opens, whatever the store does.
   */
  static async signOut(): Promise<void> {
    Config.token = undefined;
    Config.see_pay = undefined;
    session.end();
    // The token entry goes first, so a failing write of the record cannot leave it behind.
    try {
      await platform.kv.remove(Storage.TOKEN);
    } catch {
      // The stored token is never read; a failed removal changes nothing the app sees.
    }
    await Storage.setString(Storage.USER_INFO, undefined);
  }
}
