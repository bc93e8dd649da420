import { jsonRecord } from './json_record.ts';

/** The app style of the remote configuration (key "style"); the start-up stores its `skin`. */
export const AppStyleModel = jsonRecord({
  uuid: 'text',
  created: 'any',
  createdBy: 'text',
  updated: 'any',
  updatedBy: 'text',
  tenantId: 'text',
  style: 'text',
  skin: 'text',
  appStore: 'int',
  isAnswerQuestion: 'text',
});
export type AppStyleModel = InstanceType<typeof AppStyleModel>;
