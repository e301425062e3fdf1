import { isJsonObject, parseJson, type Json, type JsonObject } from '../../../../utils/json';

/** One item of the room's chat list, by "type". */
export type ChatItem =
  | { type: 0; head_icon: string | undefined; msg_data: string }
  | { type: 1; msg_data: string; time: Json | undefined }
  | { type: 2; head_icon: string | undefined; msg_data: string }
  | { type: 3 }
  | { type: 4; name: string };

export function isRoleCard(item: ChatItem): boolean {
  return item.type === 3 || item.type === 4;
}

/** A payload field that must be an object; anything else fails the handler. */
export function objectOf(value: Json | undefined, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${what}: expected an object`);
  return value;
}

/**
 * The chat item of one "onSendChat" payload, or none for the echo of the
 * player's own message. A message that is not text is dropped with a console line.
 */
export function chatItemOf(
  data: Json | undefined,
  meId: number | undefined,
  fromHistory: boolean,
): ChatItem | undefined {
  const d = objectOf(data, 'onSendChat');
  const info = objectOf(d.msg_info, 'msg_info');
  const msg = info.msg;
  if (typeof msg !== 'string') {
    console.log('【聊天】非文本消息,已丢弃');
    return undefined;
  }
  if (info.type === 0) return { type: 1, msg_data: msg, time: info.time ?? undefined };
  const user = objectOf(d.user_info, 'user_info');
  const head = typeof user.avatarUrl === 'string' ? user.avatarUrl : undefined;
  if (user.user_id === meId) return fromHistory ? { type: 2, head_icon: head, msg_data: msg } : undefined;
  return { type: 0, head_icon: head, msg_data: msg };
}

/** The join reply's history: earlier chat frames as JSON texts; a malformed entry is skipped. */
export function historyItems(
  history: readonly (string | undefined)[] | undefined,
  meId: number | undefined,
): ChatItem[] {
  const out: ChatItem[] = [];
  for (const text of history ?? []) {
    try {
      if (typeof text !== 'string') throw new TypeError('not text');
      const frame = objectOf(parseJson(text), 'history');
      const item = chatItemOf(frame.data, meId, true);
      if (item) out.push(item);
    } catch {
      console.log('【聊天记录】无法读取的记录,已跳过');
    }
  }
  return out;
}

/** How many chat items a room keeps: the newest, so a busy room stays light. */
export const CHAT_LIMIT = 300;

/**
 * The list cut to the newest `CHAT_LIMIT` items. The role card is kept wherever it stands: it
 * is the captain's only way to choose a role.
 */
export function boundChat(items: ChatItem[], limit = CHAT_LIMIT): ChatItem[] {
  let extra = items.length - limit;
  if (extra <= 0) return items;
  const out: ChatItem[] = [];
  for (const item of items) {
    if (extra > 0 && !isRoleCard(item)) {
      extra--;
      continue;
    }
    out.push(item);
  }
  return out;
}
