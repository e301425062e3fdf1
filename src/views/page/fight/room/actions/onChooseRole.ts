import { int, text } from '../../../../../models/BaseModel';
import { objectOf } from '../chatItems';
import type { RoomAction } from './types';

/**
 * A member chose a game role: that member's seat takes it. Only the player's own
 * choice moves the role card and clears the no-role bubble.
 */
export const onChooseRole: RoomAction = (room, data) => {
  const d = objectOf(data, 'onChooseRole');
  const userId = int.read(d.user_id ?? null, 'onChooseRole.user_id');
  const name = text.read(d.ug_name ?? null, 'onChooseRole.ug_name');
  const ugid = int.read(d.ugid ?? null, 'onChooseRole.ugid');
  console.log(`用户id ${userId} 选择角色为 ${name}`);
  const list = room.getSnapshot().room.user_list ?? [];
  const next = list.map((u) => (u && u.user_id === userId ? { ...u, ug_name: name, ugid } : u));
  room.setRoomFields({ user_list: next });
  if (userId !== room.meId) return;
  room.replaceRoleCard({ type: 4, name });
  room.update({ nonRoleBubble: false });
};
