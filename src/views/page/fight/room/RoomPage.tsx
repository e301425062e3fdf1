// Placeholder until the live room is built. Props are the join result's members, in order.
export interface RoomPageProps {
  room: unknown;
  user: unknown;
  fightBonus: unknown;
  fzDy: unknown;
  cyDy: unknown;
  historyMsg: unknown;
}
export function RoomPage(_props: RoomPageProps) {
  return <div data-testid="placeholder-RoomPage" />;
}
