export * from './change_notifier.ts';
export * from './state.ts';
export * from './provider.tsx';
export * from './keep_alive.tsx';
