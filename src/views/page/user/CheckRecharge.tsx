// Placeholder while the wallet screens are being built.
export function CheckRecharge() {
  return <div data-testid="placeholder-CheckRecharge" />;
}
