export * from './sign_in_with_apple.ts';
