export * from './init_data_v1.ts';
export * from './init_data.ts';
export * from './shortcuts.ts';
export * from './activity_top_banner_list.ts';
