import { UserInfo } from '../models/UserModel';
import { parseJson } from './json';

/** Keys of the app's key-value store. */
export const StorageKeys = { USER_INFO: 'user_info', TOKEN: 'token' } as const;

/** The user record stored as `text`, or none for a missing, signed-out ("null") or damaged one. */
export function readUserRecord(text: string | undefined): UserInfo | undefined {
  if (text === undefined) return undefined;
  try {
    return UserInfo.fromJson(parseJson(text));
  } catch {
    return undefined;
  }
}
