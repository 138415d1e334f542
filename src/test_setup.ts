import '@testing-library/jest-dom/vitest';
import { setViewScheduler } from './provider/change_notifier';

// Views hear of a burst of notifications once, at the end of the task that made them, so that
// `act(async …)` sees the page as the next frame would show it. Tests of the frame itself set
// their own scheduler.
setViewScheduler((flush) => queueMicrotask(flush));
