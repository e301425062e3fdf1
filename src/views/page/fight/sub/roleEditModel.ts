/** Whether the role flow adds a role or gives an existing one a new nickname. */
export const RoleEditModel = {
  Add: 'Add',
  Edit: 'Edit',
} as const;
export type RoleEditModel = (typeof RoleEditModel)[keyof typeof RoleEditModel];
