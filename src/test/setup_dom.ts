import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import type { EventEmitter } from 'node:events';
import { afterEach } from 'vitest';

// Every component test renders under StrictMode, as development does, so a screen that starts work
// during render or cannot live through a re-run of its effects fails here first.
configure({ reactStrictMode: true });

afterEach(() => {
  cleanup();
});

interface JsdomError extends Error {
  type?: string;
  cause?: unknown;
}

// jsdom tells what it cannot do (a navigation to another document) and what a listener threw
// straight to the terminal, under no test. Told on the test's console instead, it stands with the
// test it belongs to, and the run shows it where that test fails.
const jsdomConsole = (globalThis as { jsdom?: { virtualConsole: EventEmitter } }).jsdom?.virtualConsole;
jsdomConsole?.removeAllListeners('jsdomError');
jsdomConsole?.on('jsdomError', (e: JsdomError) => {
  console.error(e.type === 'unhandled-exception' && e.cause instanceof Error ? e.cause.stack : e.message);
});
