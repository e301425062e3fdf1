// Placeholder while the 我的 tab screen is being built.
export function UserCenter() {
  return <div data-testid="placeholder-UserCenter" />;
}
