// Placeholder until the screen is built.
export function RoomSearch() {
  return <div data-testid="placeholder-RoomSearch" />;
}
