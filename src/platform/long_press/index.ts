export * from './long_press_channel.ts';
