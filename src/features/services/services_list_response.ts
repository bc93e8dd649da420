import { jsonRecord } from '../../core/records/json_record.ts';
import { ServicesOuterModel } from './services_outer_model.ts';

/** The service list answer; `code` 0 is success. */
export const ServicesListResponse = jsonRecord({
  code: 'any',
  data: { many: ServicesOuterModel },
  msg: 'any',
});
export type ServicesListResponse = InstanceType<typeof ServicesListResponse>;
