import { jsonRecord } from './json_record.ts';

/**
 * The start advertisement record of the remote configuration (key "advertisement"). Its
 * `advertisementList` is the list of advertisement entries the splash cache downloads.
 */
export const AppAdvertisementModel = jsonRecord({
  uuid: 'text',
  created: 'any',
  createdBy: 'any',
  updated: 'any',
  updatedBy: 'any',
  tenantId: 'text',
  advertisementUrl: 'text',
  type: 'any',
  advertisementImg: 'any',
  deleted: 'any',
  startTime: 'any',
  endTime: 'any',
  advertisementList: 'any',
  advertisementListString: 'any',
});
export type AppAdvertisementModel = InstanceType<typeof AppAdvertisementModel>;
