/** Load state of a screen's data. */
export const RequestStatus = {
  Ready: 'Ready',
  Loading: 'Loading',
  Success: 'Success',
  Fail: 'Fail',
  Completed: 'Completed',
} as const;

export type RequestStatus = (typeof RequestStatus)[keyof typeof RequestStatus];
