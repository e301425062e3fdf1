// Placeholder while the feedback screen is being built.
export function FeedBack() {
  return <div data-testid="placeholder-FeedBack" />;
}
