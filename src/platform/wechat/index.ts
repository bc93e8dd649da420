export * from './wechat.ts';
