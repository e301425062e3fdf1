// Placeholder while the recharge screen is being built.
export function RechargePay() {
  return <div data-testid="placeholder-RechargePay" />;
}
