// Placeholder while the 竞赛 tab screen is being built.
export function MatchPage() {
  return <div data-testid="placeholder-MatchPage" />;
}
