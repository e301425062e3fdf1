import { defineRecord, int, type RecordOf } from './BaseModel';

/** Paging block of list replies. */
export const PageInfo = defineRecord('PageInfo', {
  total: int,
  per_page: int,
  current_page: int,
  last_page: int,
});
export type PageInfo = RecordOf<typeof PageInfo>;
