/*
 * Describes the version answer. Every make call gets its own empty "info" list, and an unset
 * "ios_url" is written as null.
 */
import { defineRecord, int, list, text, type RecordOf } from './BaseModel';

/** The server's answer to the version check. */
export const VersionModel = defineRecord(
  'VersionModel',
  { title: text, info: list(text), url: text, ios_url: text, is_update: int },
  { title: '', info: [], url: '', ios_url: undefined, is_update: 0 },
);
export type VersionModel = RecordOf<typeof VersionModel>;
