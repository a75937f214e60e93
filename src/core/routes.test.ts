import { describe, expect, it } from 'vitest';
import { BAD_ANSWERS } from '../testing/badAnswers';
import { createHeadlessApp } from '../testing/headless';
import { PAGES } from './pages';
import { hasScreen } from './screenTable';
import { UnavailableScreen } from './unavailable';

// An answer is outside input: whatever a server says, every screen opens and
// its hooks run to the end without throwing.
describe('every route of the page table', () => {
  it.each(BAD_ANSWERS)(
    'opens with %s',
    async (_name, answer) => {
      const kit = createHeadlessApp({ server: () => answer, store: { token: 't', userInfo: { name: 'a', level: 1 } } });
      for (const page of PAGES) {
        await (page.isTabBar ? kit.router.switchTab(`/${page.route}`) : kit.router.relaunch(`/${page.route}?id=1`));
        // The route opened is on top (before its hooks may move on), with its own screen where one is built.
        expect(kit.router.top()?.route).toBe(page.route);
        expect(kit.router.top()?.screen instanceof UnavailableScreen).toBe(!hasScreen(page.route));
        await kit.settle();
        kit.router.pullDownRefresh();
        kit.router.pageScroll(kit.router.top()!, 120);
        await kit.settle();
      }
      expect(kit.logs.error.filter((line) => line.startsWith('screen failed') || line.startsWith('navigation failed'))).toEqual([]);
      // The first case loads the code of every screen of the app; on a busy machine that alone can take seconds.
    },
    30_000,
  );
});
