import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { kGlobalNavigatorKey } from '../common/utils/global';
import { AppLogger } from '../common/logger/app_logger';

// The test DOM draws nothing: a canvas answers no context (instead of a "not implemented" error).
if (typeof HTMLCanvasElement !== 'undefined') HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

// A loaded machine can take more than the default second to draw what a test waits for; a waiting
// query still fails well within a test's time limit.
configure({ asyncUtilTimeout: 3000 });

beforeEach(() => {
  // Keep test output readable; tests that look at log entries install a sink of their own.
  AppLogger.configure({ sink: { debug: () => undefined, info: () => undefined }, enabled: true });
});

// A MobX strict-mode warning (an observed value changed outside an action) fails the test it came from.
const mobxWarnings: string[] = [];
const consoleWarn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[MobX]')) mobxWarnings.push(args[0]);
  consoleWarn(...args);
};
afterEach(() => {
  if (mobxWarnings.length > 0) throw new Error(`MobX warned during this test:\n${mobxWarnings.splice(0).join('\n')}`);
});

// Vitest runs without globals, so Testing Library cannot register its own clean-up.
afterEach(() => {
  cleanup();
  kGlobalNavigatorKey().attachContext(null);
});
