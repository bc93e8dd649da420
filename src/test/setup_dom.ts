import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Every component test renders under StrictMode, as development does, so a screen that starts work
// during render or cannot live through a re-run of its effects fails here first.
configure({ reactStrictMode: true });

afterEach(() => {
  cleanup();
});
