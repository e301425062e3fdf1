// Placeholder while the 商城 tab screen is being built.
export function PrizePage() {
  return <div data-testid="placeholder-PrizePage" />;
}
