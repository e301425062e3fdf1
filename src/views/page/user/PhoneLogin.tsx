// Placeholder while the phone sign-in screen is being built.
export function PhoneLogin() {
  return <div data-testid="placeholder-PhoneLogin" />;
}
