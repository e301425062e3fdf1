// Placeholder while the wallet screens are being built.
export function MyPrize() {
  return <div data-testid="placeholder-MyPrize" />;
}
