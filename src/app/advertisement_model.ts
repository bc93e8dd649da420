import { jsonRecord } from '../core/records/json_record.ts';

/** One start advertisement as the splash cache keeps it. */
export const Advertisement = jsonRecord({
  advertisementUrl: 'text',
  advertisementDuration: 'int',
  advertisementImg: 'text',
  /** The downloaded picture's local file; "" when there is none. */
  path: 'text',
});
export type Advertisement = InstanceType<typeof Advertisement>;
