import type { RoleInfo } from '../../../../models/UserModel';

/** No region (none or 0) stands for every region: nothing is greyed or reordered. */
function anyRegion(sid: number | undefined): boolean {
  return sid === undefined || sid === 0;
}

/** A row can be picked when the list is for every region or the role is on the list's region. */
export function isRoleEnabled(role: RoleInfo, sid: number | undefined): boolean {
  return anyRegion(sid) || role.sid === sid;
}

/** Roles of the list's region first, then the others, each part in received order. */
export function orderRoles(roles: readonly RoleInfo[], sid: number | undefined): RoleInfo[] {
  if (anyRegion(sid)) return [...roles];
  return [...roles.filter((r) => r.sid === sid), ...roles.filter((r) => r.sid !== sid)];
}

/** A role as the list and the binding screen write it. */
export function roleRowLabel(role: RoleInfo): string {
  return `${role.name ?? ''} | ${role.s_label ?? ''}`;
}

/**
 * The grid position of region `sid` in `ids`: the last match wins; without one,
 * `current` stays.
 */
export function regionIndexOf(
  ids: readonly (number | undefined)[],
  sid: number | undefined,
  current: number,
): number {
  let index = current;
  ids.forEach((id, i) => {
    if (id === sid) index = i;
  });
  return index;
}

/** The grid is held to one region when the screen was opened for one. */
export function lockedRegion(sid: number | undefined, selected: number): number | undefined {
  return anyRegion(sid) ? undefined : selected;
}
