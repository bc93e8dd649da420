import { setRestingLogSink } from '../core/log.ts';

// The app's log says nothing in the test run unless a test reads it (captureLog) or TEST_LOG is
// set for a look at everything.
if (!process.env.TEST_LOG) setRestingLogSink(() => {});
