// Placeholder until room creation is built. `game` is the lobby's GameM of the current tab.
export function RoomCreate(_props: { game: unknown }) {
  return <div data-testid="placeholder-RoomCreate" />;
}
