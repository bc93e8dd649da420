import { jsonRecord } from '../core/records/json_record.ts';

/** The newest version of the app as the version check names it. */
export const VersionData = jsonRecord({
  id: 'text',
  /** Build number of the newest version, compared with the app's own. */
  versionCode: 'int',
  versionName: 'text',
  /** "1": the update dialog offers to cancel. */
  isUpdate: 'text',
  /** The text the update dialog shows. */
  msg: 'text',
  isDeleted: 'text',
  created: 'int',
  createdBy: 'any',
  updated: 'int',
  updatedBy: 'any',
  /** On Android, the address that "查看" opens. */
  url: 'any',
});
export type VersionData = InstanceType<typeof VersionData>;

/** The answer of the version check: `code` "1" for success. */
export const VersionModel = jsonRecord(
  {
    code: 'text',
    message: 'text',
    data: { one: VersionData },
  },
  { omitWhenEmpty: ['data'] },
);
export type VersionModel = InstanceType<typeof VersionModel>;
