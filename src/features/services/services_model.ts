import { jsonRecord } from '../../core/records/json_record.ts';

/** One service of the services tab, every value kept as it came. */
export const ServicesModel = jsonRecord({
  /** The icon; the banner picture in the "顶部" group. */
  icon: 'any',
  name: 'any',
  /** Web address opened in the in-app browser. */
  url: 'any',
  /** The WeChat mini program to open; takes precedence over `url`. */
  username: 'any',
  /** Page within that mini program. */
  path: 'any',
  remark: 'any',
});
export type ServicesModel = InstanceType<typeof ServicesModel>;
