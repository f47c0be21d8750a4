// Benchmark page entry: our kit on `window.Ours`.
import { SchedulerKit } from '../../src/app/platform/scheduler-kit';

(window as unknown as { Ours: unknown }).Ours = { SchedulerKit };
