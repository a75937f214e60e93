import { afterAll } from 'vitest';

// Vant's bars measure their height 100, 200 and 300 ms after they are drawn, on timers
// of their own that unmounting does not clear. A file's page environment is kept that
// long after its last test, so those timers find the page they measure.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)));
