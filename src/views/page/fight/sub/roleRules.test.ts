/*
 * Checks the region rules on small fixed inputs: the order and enabled state of role rows, their
 * label, and which grid position a region selects or locks. Region undefined and region 0 are both
 * tried because the rules treat them alike, as no region at all.
 */
import { isRoleEnabled, lockedRegion, orderRoles, regionIndexOf, roleRowLabel } from './roleRules';
import { RoleInfo } from '../../../../models/UserModel';

const role = (id: number, sid: number | undefined): RoleInfo =>
  RoleInfo.make({ id, sid, name: `r${id}`, s_label: `s${sid}` });

describe('role list rules', () => {
  // Regions 2 and 3 hold two roles each, with their ids interleaved, so a lost order within either
  // part shows. Region 3 gives 2, 5 and then 1, 3, 4, while region 9 matches nobody and leaves the
  // received order.
  const roles = [role(1, 2), role(2, 3), role(3, 2), role(4, 5), role(5, 3)];

  it.each([
    [undefined, [1, 2, 3, 4, 5]],
    [0, [1, 2, 3, 4, 5]],
    [3, [2, 5, 1, 3, 4]],
    [2, [1, 3, 2, 4, 5]],
    [9, [1, 2, 3, 4, 5]],
  ])('orders for region %s as %j', (sid, ids) => {
    expect(orderRoles(roles, sid).map((r) => r.id)).toEqual(ids);
  });

  it.each([
    [undefined, 7, true],
    [0, 7, true],
    [7, 7, true],
    [7, 8, false],
    [7, undefined, false],
  ])('for region %s a role on region %s is enabled: %s', (sid, roleSid, enabled) => {
    expect(isRoleEnabled(role(1, roleSid), sid)).toBe(enabled);
  });

  it('writes a row as nickname, bar, region', () => {
    expect(roleRowLabel(role(1, 4))).toBe('r1 | s4');
  });
});

describe('region grid rules', () => {
  // In 4, 5, 5 the later 5 wins, giving position 2.
  it.each([
    [[4, 5, 6], 5, 0, 1],
    [[4, 5, 5], 5, 0, 2],
    [[4, 5, 6], 9, 0, 0],
    [[4, 5, 6], 0, 0, 0],
    [[], 5, 0, 0],
  ])('in %j region %s from %s selects %s', (ids, sid, current, expected) => {
    expect(regionIndexOf(ids, sid, current)).toBe(expected);
  });

  it.each([
    [undefined, 2, undefined],
    [0, 2, undefined],
    [9, 0, 0],
    [5, 1, 1],
  ])('region %s with selection %s locks %s', (sid, selected, locked) => {
    expect(lockedRegion(sid, selected)).toBe(locked);
  });
});
