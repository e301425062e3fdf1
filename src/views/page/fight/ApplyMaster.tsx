// Placeholder until the screen is built.
export function ApplyMaster() {
  return <div data-testid="placeholder-ApplyMaster" />;
}
