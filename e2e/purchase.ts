import { writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { startDemoShop, type DemoShop } from './demoShop';
import { defaultSettings } from '../server/settings';
import { missing, openPhone, VIEW, type Engine, type Phone } from './engines';

/**
 * The whole purchase as a shopper makes it, the same in every engine: the first start and
 * the agreement, sign-in, the home tab, a goods page with its spec chooser, the cart tab,
 * order filling and payment from the balance, the order list, the mine tab, the member
 * levels and the shop list with its city index. Every screen on the way must come without
 * a script error, a console error, a failed request or anything the page's policy refused,
 * and fill the phone's width (no scroll bar taking part of it, no line running over).
 */

/**
 * Put into the page before the app's own code: records, in `window.__problems`, script
 * errors, resources that failed to load, rejected promises nobody handled, console errors,
 * policy refusals and requests of the app that failed or were answered with an HTTP error.
 */
function watchPage(): void {
  const problems: string[] = [];
  Object.defineProperty(window, '__problems', { value: problems });
  const on = (): string => location.hash || location.pathname;
  window.addEventListener(
    'error',
    (event) => {
      const target = event.target as HTMLElement | null;
      if (!target || target === (window as unknown) || !target.tagName) problems.push(`script error: ${event.message} on ${on()}`);
      // A picture with no address yet (its record still on the way) is no failed load, though WebKit reports it as one.
      else if (target.getAttribute('src') || target.getAttribute('href')) problems.push(`${target.outerHTML.slice(0, 160)} did not load on ${on()}`);
    },
    true,
  );
  window.addEventListener('unhandledrejection', (event) => problems.push(`unhandled rejection: ${String(event.reason)} on ${on()}`));
  document.addEventListener('securitypolicyviolation', (e) =>
    problems.push(`policy refused ${e.blockedURI || 'inline code'} (${e.effectiveDirective}) on ${on()}`),
  );
  const consoleError = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    problems.push(`console error: ${args.map(String).join(' ')} on ${on()}`);
    consoleError(...args);
  };
  const send = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    try {
      const answer = await send(input, init);
      if (answer.status >= 400) problems.push(`HTTP ${answer.status} for ${url} on ${on()}`);
      return answer;
    } catch (error) {
      problems.push(`request failed: ${url} (${String(error)}) on ${on()}`);
      throw error;
    }
  };
}

/** What to tap or wait for: elements matching `selector` (all by default) whose own text is `text`. */
interface Target {
  selector?: string;
  text?: string;
  /** Only within the screen on top (the screens below stay mounted, hidden). */
  onTop?: boolean;
}

/**
 * In the page: the first shown element of the target, scrolled into view, and the point at
 * its middle when a tap there reaches it (not covered by a toast, a mask or a fading popup).
 */
function locate(target: Target): { x: number; y: number } | null {
  const top = [...document.querySelectorAll<HTMLElement>('.page')].find((p) => p.style.display !== 'none');
  const root: ParentNode = target.onTop && top ? top : document;
  const shown = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const own = (el: Element): boolean =>
    target.text === undefined || (el.textContent.trim() === target.text && ![...el.children].some((c) => c.textContent.trim() === target.text));
  const el = [...root.querySelectorAll(target.selector ?? '*')].find((e) => own(e) && shown(e));
  if (!el) return null;
  // Scrolled only when not wholly in view: scrolling again on every look would keep it moving.
  const seen = el.getBoundingClientRect();
  if (seen.top < 0 || seen.bottom > innerHeight) el.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' });
  const box = el.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const hit = document.elementFromPoint(x, y);
  return hit && (el.contains(hit) || hit.contains(el)) ? { x, y } : null;
}

/** In the page: how the shown screen fits the phone's width. */
function layout(): { route: string; screenWidth: number; overflow: number } {
  const top = [...document.querySelectorAll<HTMLElement>('.page')].find((p) => p.style.display !== 'none');
  return {
    route: top?.dataset.route ?? '',
    // The room a scrolling screen leaves its content: all of the view when its scroll bar takes none.
    screenWidth: top?.clientWidth ?? 0,
    overflow: top ? top.scrollWidth - top.clientWidth : 0,
  };
}

const call = (fn: (...args: never[]) => unknown, ...args: unknown[]): string => `(${fn.toString()})(${args.map((a) => JSON.stringify(a)).join(', ')})`;

class Journey {
  constructor(
    readonly phone: Phone,
    readonly shop: DemoShop,
  ) {}

  /** Everything the page, the engine and the shop have to say against what happened so far. */
  async problems(): Promise<string[]> {
    const inPage = await this.phone.evaluate<string[]>('window.__problems ? [...window.__problems] : ["the page watch did not run"]');
    return [...inPage, ...this.phone.reported, ...this.shop.failedAnswers];
  }

  async until<T>(what: string, expression: string, timeout = 15000): Promise<T> {
    const started = Date.now();
    let last: unknown;
    for (;;) {
      last = await this.phone.evaluate<unknown>(expression);
      if (last) return last as T;
      if (Date.now() - started > timeout) throw new Error(`${this.phone.engine}: ${what}: not so within ${timeout} ms (last: ${JSON.stringify(last)})`);
      await new Promise((done) => setTimeout(done, 100));
    }
  }

  /** Taps the target once it stands still (a popup sliding in carries its buttons along). */
  async tap(target: Target): Promise<void> {
    const what = `a tap on ${JSON.stringify(target)}`;
    let point = await this.until<{ x: number; y: number }>(what, call(locate, target));
    for (let tries = 0; ; tries += 1) {
      await new Promise((done) => setTimeout(done, 150));
      const again = await this.until<{ x: number; y: number }>(what, call(locate, target));
      if ((Math.abs(again.x - point.x) < 1 && Math.abs(again.y - point.y) < 1) || tries > 20) break;
      point = again;
    }
    await this.phone.tap(point.x, point.y);
  }

  /** Taps the field with the placeholder and types the text into it. */
  async fill(placeholder: string, text: string): Promise<void> {
    await this.tap({ selector: `input[placeholder="${placeholder}"]`, onTop: true });
    await this.until(`the field "${placeholder}" has the focus`, `document.activeElement?.placeholder === ${JSON.stringify(placeholder)}`);
    await this.phone.type(text);
    await this.until(`the field "${placeholder}" holds what was typed`, `document.activeElement?.value === ${JSON.stringify(text)}`);
  }

  route(pattern: RegExp): Promise<string> {
    return this.until(`the address ${pattern}`, `new RegExp(${JSON.stringify(pattern.source)}).test(location.hash) && location.hash`);
  }

  /** Waits for text shown on the screen on top (or anywhere: dialogs, sheets, toasts). */
  shows(text: string, onTop = false): Promise<unknown> {
    return this.until(`"${text}" shows`, `${call(locate, { text, onTop })} !== null`);
  }

  /** The screen on top fills the phone's width: no scroll bar takes part of it, nothing runs over. */
  async fitsTheWidth(): Promise<void> {
    const fit = await this.phone.evaluate<ReturnType<typeof layout>>(call(layout));
    expect(fit, `${this.phone.engine}: ${fit.route} fills the width`).toEqual({ route: fit.route, screenWidth: VIEW.width, overflow: 0 });
  }
}

/** The pictures of the selector within the view (a carousel's next slides wait, lazily): some, and all loaded. */
const picturesLoaded = (selector: string): string =>
  `(() => {
    const inView = [...document.querySelectorAll(${JSON.stringify(selector)})].filter((img) => {
      const box = img.getBoundingClientRect();
      return box.width > 0 && box.left >= -1 && box.right <= innerWidth + 1 && box.top < innerHeight && box.bottom > 0;
    });
    return inView.length > 0 && inView.every((img) => img.complete && img.naturalWidth > 0) && inView.length;
  })()`;

// 城市运营中心 (level 5): the largest balance, and the member levels screen's longest rights.
const JOURNEY_PHONE = '13800000005';

/** A step of the journey and the time it took, for the log of the run. */
export interface Step {
  name: string;
  ms: number;
}

/**
 * Runs the purchase in the engine against a demo shop of its own and answers the time of
 * each step. A failing step leaves a screenshot in the system's temporary folder.
 */
export async function purchase(engine: Engine): Promise<Step[]> {
  const shop = await startDemoShop({ watchScript: `(${watchPage.toString()})();` });
  let phone: Phone | undefined;
  const steps: Step[] = [];
  try {
    phone = await openPhone(engine, `${shop.origin}/`);
    const j = new Journey(phone, shop);
    const step = async (name: string, run: () => Promise<void>): Promise<void> => {
      const started = Date.now();
      try {
        await run();
        const problems = await j.problems();
        expect(problems, `${engine}: ${name}`).toEqual([]);
      } catch (error) {
        const file = `/tmp/dorvane-purchase-${engine}.png`;
        await phone!
          .screenshot()
          .then((png) => writeFileSync(file, png))
          .catch(() => {});
        throw new Error(`${engine}, ${name} (screenshot: ${file}): ${error instanceof Error ? error.message : String(error)}`, { cause: error });
      }
      steps.push({ name, ms: Date.now() - started });
    };

    await step('first start: the agreement, then sign-in', async () => {
      await j.shows('暂不使用');
      await j.tap({ text: '同意' });
      await j.route(/^#\/pages\/login\/login$/);
      await j.fitsTheWidth();
    });

    await step('sign-in', async () => {
      await j.fill('请输入手机号', JOURNEY_PHONE);
      await j.fill('请输入密码', defaultSettings.demoPassword);
      await j.tap({ selector: 'button', text: '登录', onTop: true });
      await j.route(/^#\/pages\/index\/index$/);
    });

    await step('home tab: carousels, category icons, tiles', async () => {
      await j.until('the banner carousel has its slides', `document.querySelectorAll('[data-route="pages/index/index"] .home__banner-img').length > 1`);
      await j.until('the banner shown has loaded', picturesLoaded('[data-route="pages/index/index"] .home__banner-img'));
      await j.until('the category icons have loaded', picturesLoaded('[data-route="pages/index/index"] .home__cate-pic img'));
      await j.until('the hot goods tiles show', `document.querySelectorAll('[data-route="pages/index/index"] .home__hot .goods-list').length >= 10`);
      await j.until('the tiles in view have their pictures', picturesLoaded('[data-route="pages/index/index"] .home__hot .goods-list img'));
      // The banner runs the width of the phone less its margins (12 px each side).
      const banner = await j.phone.evaluate<number>(
        `document.querySelector('[data-route="pages/index/index"] .home__banner-swipe').getBoundingClientRect().width`,
      );
      expect(banner, `${engine}: banner width`).toBe(VIEW.width - 24);
      await j.fitsTheWidth();
    });

    await step('goods page: the spec chooser and "加入购物车"', async () => {
      await j.tap({ selector: '[data-route="pages/index/index"] .home__hot .goods-list *', text: '朵梵 静音电动打磨机' });
      await j.route(/^#\/pages\/index\/details\?id=29$/);
      await j.shows('加入购物车', true);
      await j.fitsTheWidth();
      await j.tap({ text: '加入购物车', onTop: true });
      await j.shows('充电款');
      await j.tap({ selector: '.chooser__chip', text: '充电款' });
      await j.until('"充电款" is chosen', `document.querySelector('.chooser__chip--on')?.textContent.trim() === '充电款'`);
      await j.tap({ selector: '.chooser img[alt="增加"]' });
      await j.until('the number is 2', `document.querySelector('.chooser .number-box__field')?.value === '2'`);
      await j.tap({ selector: '.chooser *', text: '确定' });
      await j.until(
        'the chooser has closed',
        `![...document.querySelectorAll('.chooser')].some((c) => c.getBoundingClientRect().height > 0 && c.getBoundingClientRect().top < innerHeight)`,
      );
    });

    await step('cart tab', async () => {
      await j.tap({ selector: '.cart-bottom__icon', onTop: true });
      await j.route(/^#\/pages\/shoppingCart\/index$/);
      await j.shows('朵梵 静音电动打磨机', true);
      await j.shows('去结算', true);
      await j.fitsTheWidth();
      await j.tap({ text: '去结算', onTop: true });
    });

    await step('order filling', async () => {
      await j.route(/^#\/pages\/shoppingCart\/fillOrder$/);
      await j.until(
        'the address shows',
        `document.querySelector('[data-route="pages/shoppingCart/fillOrder"] .fill-order__who')?.getBoundingClientRect().height > 0`,
      );
      // 城市运营中心 (factor 0.6): 2 x 129.00 x 0.6 = 154.80, less 20 of the 满150减20 coupon.
      await j.shows('满150减20元', true);
      expect(await j.phone.evaluate(`document.querySelector('[data-route="pages/shoppingCart/fillOrder"] .fill-order__sum em').textContent.trim()`)).toBe(
        '￥134.80',
      );
      await j.fitsTheWidth();
      await j.tap({ text: '提交订单', onTop: true });
    });

    await step('payment from the balance', async () => {
      await j.route(/^#\/pages\/shoppingCart\/payment\?/);
      await j.until(
        'the balance is the chosen way',
        `/cart_selected/.test(document.querySelector('[data-route="pages/shoppingCart/payment"] .payment__way .payment__mark')?.src ?? '')`,
      );
      await j.fitsTheWidth();
      await j.tap({ text: '立即支付', onTop: true });
      await j.route(/^#\/pages\/shoppingCart\/paySuccess\?allTotalPrice=[\d.]+$/);
      await j.shows('订单支付成功', true);
    });

    await step('order list', async () => {
      await j.tap({ selector: 'button', text: '查看订单', onTop: true });
      await j.route(/^#\/pages\/mine\/myOrder\?id=77$/);
      await j.tap({ selector: '.van-tab *', text: '待发货', onTop: true });
      await j.shows('朵梵 静音电动打磨机', true);
      await j.shows('已付款', true);
      await j.fitsTheWidth();
    });

    await step('mine tab', async () => {
      // The order list was opened over the mine tab: back lands there; the tab bar goes home and back.
      await j.tap({ selector: 'img[alt="返回"]', onTop: true });
      await j.route(/^#\/pages\/mine\/index$/);
      await j.tap({ selector: '.tab-bar__item *', text: '首页' });
      await j.route(/^#\/pages\/index\/index$/);
      await j.tap({ selector: '.tab-bar__item *', text: '我的' });
      await j.route(/^#\/pages\/mine\/index$/);
      await j.until('the level badge shows', picturesLoaded('[data-route="pages/mine/index"] .mine__badge'));
      await j.fitsTheWidth();
    });

    await step('member levels', async () => {
      await j.tap({ selector: '.mine__badge', onTop: true });
      await j.route(/^#\/pages\/mine\/level$/);
      await j.shows('城市运营中心特权', true);
      // Each right of the level on a line of its own (20 px), the longest one too.
      const heights = await j.phone.evaluate<number[]>(
        `[...document.querySelectorAll('[data-route="pages/mine/level"] .level__right span')].map((s) => s.getBoundingClientRect().height)`,
      );
      expect(heights, `${engine}: the rights of 城市运营中心 each on one line`).toEqual([20, 20, 20]);
      await j.fitsTheWidth();
      await j.tap({ selector: 'img[alt="返回"]', onTop: true });
      await j.route(/^#\/pages\/mine\/index$/);
    });

    await step('shop list and the city index', async () => {
      await j.tap({ text: '门店地址', onTop: true });
      await j.route(/^#\/pages\/mine\/address$/);
      await j.until(
        '成都市 shows',
        `[...document.querySelectorAll('.shops__city-name')].some((e) => e.getBoundingClientRect().height > 0 && e.textContent === '成都市')`,
      );
      await j.until('its shops show', `document.querySelectorAll('[data-route="pages/mine/address"] .shops__name').length > 0`);
      await j.fitsTheWidth();
      await j.tap({ selector: '.shops__city', onTop: true });
      await j.route(/^#\/pages\/mine\/loaction$/);
      await j.shows('当前定位城市', true);
      await j.fitsTheWidth();
      await j.tap({ selector: '.van-index-bar__index[data-index="C"]' });
      await j.tap({ text: '重庆市', onTop: true });
      await j.route(/^#\/pages\/mine\/address$/);
      await j.until(
        '重庆市 shows',
        `[...document.querySelectorAll('.shops__city-name')].some((e) => e.getBoundingClientRect().height > 0 && e.textContent === '重庆市')`,
      );
      await j.until('its shops show', `document.querySelectorAll('[data-route="pages/mine/address"] .shops__name').length > 0`);
    });
    return steps;
  } finally {
    await phone?.close();
    await shop.close();
  }
}

/**
 * The purchase journey of one engine as a test. Without the engine on this machine it is
 * skipped with a message, except under CI, where that fails.
 */
export function purchaseJourney(engine: Engine): void {
  const lacking = missing(engine);
  if (lacking && process.env.CI) throw new Error(`${engine}: ${lacking}: the purchase journey cannot run under CI`);
  if (lacking) console.warn(`Purchase journey in ${engine} skipped: ${lacking}`);
  describe.skipIf(lacking !== undefined)(`the purchase in ${engine}`, () => {
    it('goes from the first start to a paid order, the mine tab, the member levels and the shop list', { timeout: 120000 }, async () => {
      const started = Date.now();
      const steps = await purchase(engine);
      console.log(
        `purchase journey in ${engine}: ${((Date.now() - started) / 1000).toFixed(1)} s (${steps.map((s) => `${s.name} ${(s.ms / 1000).toFixed(1)} s`).join('; ')})`,
      );
    });
  });
}
