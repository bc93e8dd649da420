import { act } from '@testing-library/react';

/**
 * Lets what a screen still waits for after its first frame (a file read, a promise already
 * settled) land and be drawn inside act, so that a test that looked only at the first frame ends
 * with the screen at rest instead of with React's "not wrapped in act" warning.
 */
export const settled = (): Promise<void> => act(async () => {});
