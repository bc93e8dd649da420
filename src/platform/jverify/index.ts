export * from './jverify.ts';
