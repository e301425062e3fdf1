// Placeholder until role selection is built; pops with the chosen RoleInfo or none.
export function RoleSelect(_props: { gid: number; sid: number; selectable: boolean }) {
  return <div data-testid="placeholder-RoleSelect" />;
}
