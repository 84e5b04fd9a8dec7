// The start-up modules are evaluated in three tasks rather than one long one: the two imports in between
// each end a task, so the browser can paint and answer input before the modules after them run.
import { createRoot } from 'react-dom/client';
import './startup_tasks/after_react';
import './common/service_locator/init_service_locator';
import './startup_tasks/after_stores';
import { nextTask } from './common/utils/next_task';
import { main, rootErrorOptions } from './startup';

// And the app starts in a task of its own.
await nextTask();
const root = createRoot(document.getElementById('root')!, rootErrorOptions(() => root));
void main(root);
