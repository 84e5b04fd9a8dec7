import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { beforeEach } from 'vitest';
import { AppLogger } from '../common/logger/app_logger';

beforeEach(() => {
  // Keep test output readable; tests that look at log entries install a sink of their own.
  AppLogger.configure({ sink: { debug: () => undefined, info: () => undefined }, enabled: true });
});
