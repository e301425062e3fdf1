// Placeholder until the screen is built.
export function HomeApp() {
  return <div data-testid="placeholder-HomeApp" />;
}
