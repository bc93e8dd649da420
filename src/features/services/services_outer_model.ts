import { jsonRecord } from '../../core/records/json_record.ts';
import { ServicesModel } from './services_model.ts';

/** A group of services; the group named "顶部" is the banner. */
export const ServicesOuterModel = jsonRecord({ name: 'any', services: { many: ServicesModel } });
export type ServicesOuterModel = InstanceType<typeof ServicesOuterModel>;
