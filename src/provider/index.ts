export * from './init_data_v1_cn.ts';
export * from './init_data_cn.ts';
export * from './shortcuts_cn.ts';
export * from './activity_top_banner_list_cn.ts';
