/**
 * Imported by the entry right after React: the modules evaluated before this one make one task, and
 * those after it wait for the next, so the start-up code is not evaluated in one long task.
 */
import { nextTask } from '../common/utils/next_task';

await nextTask();
