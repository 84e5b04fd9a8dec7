import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { kGlobalNavigatorKey } from '../common/utils/global';
import { AppLogger } from '../common/logger/app_logger';

// The test DOM draws nothing: a canvas answers no context (instead of a "not implemented" error).
if (typeof HTMLCanvasElement !== 'undefined') HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

beforeEach(() => {
  // Keep test output readable; tests that look at log entries install a sink of their own.
  AppLogger.configure({ sink: { debug: () => undefined, info: () => undefined }, enabled: true });
});

// Vitest runs without globals, so Testing Library cannot register its own clean-up.
afterEach(() => {
  cleanup();
  kGlobalNavigatorKey().attachContext(null);
});
