import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';
import puppeteer from 'puppeteer-core';
import { findChromium } from './browser';

/**
 * The three browser engines shoppers use, driven alike: Chromium through playwright-core,
 * Gecko (Firefox ESR) over WebDriver BiDi through puppeteer-core, and WebKit (WebKitGTK's
 * MiniBrowser) through WebKitWebDriver's classic WebDriver, on an X server of its own. Each
 * shows a phone-sized view of 375 x 812 and answers the same few calls.
 */
export type Engine = 'chromium' | 'gecko' | 'webkit';

export const VIEW = { width: 375, height: 812 } as const;

export interface Phone {
  engine: Engine;
  /** The value of a JavaScript expression in the page (a promise is awaited). */
  evaluate<T>(expression: string): Promise<T>;
  /** A tap (a mouse click) at a point of the view. */
  tap(x: number, y: number): Promise<void>;
  /** Types text into the focused field, key by key. */
  type(text: string): Promise<void>;
  screenshot(): Promise<Buffer>;
  /** What the engine itself reported: console errors, script errors, failed requests. */
  reported: string[];
  close(): Promise<void>;
}

function onPath(names: readonly string[]): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/** WebKitGTK's MiniBrowser, which WebKitWebDriver starts; Debian keeps it beside the web process. */
function findMiniBrowser(): string | undefined {
  const set = process.env.MINIBROWSER_PATH;
  if (set && existsSync(set)) return set;
  for (const lib of ['/usr/lib', '/usr/libexec']) {
    if (!existsSync(lib)) continue;
    for (const arch of ['', ...readdirSync(lib)]) {
      const candidate = join(lib, arch, 'webkit2gtk-4.1', 'MiniBrowser');
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

interface Found {
  chromium?: string;
  firefox?: string;
  webDriver?: string;
  miniBrowser?: string;
  xvfb?: string;
}

const found: Found = {
  chromium: findChromium(),
  firefox: process.env.FIREFOX_PATH ?? onPath(['firefox-esr', 'firefox']),
  webDriver: process.env.WEBKIT_WEBDRIVER_PATH ?? onPath(['WebKitWebDriver']),
  miniBrowser: findMiniBrowser(),
  xvfb: onPath(['Xvfb']),
};

/** What an engine lacks on this machine, or undefined when it can run. */
export function missing(engine: Engine): string | undefined {
  if (engine === 'chromium') return found.chromium ? undefined : 'no Chromium on PATH or in CHROMIUM_PATH';
  if (engine === 'gecko') return found.firefox ? undefined : 'no firefox-esr on PATH or in FIREFOX_PATH';
  if (!found.webDriver) return 'no WebKitWebDriver on PATH (Debian: webkit2gtk-driver)';
  if (!found.miniBrowser) return 'no MiniBrowser of webkit2gtk-4.1 (Debian: webkit2gtk-driver)';
  if (!found.xvfb) return 'no Xvfb on PATH (Debian: xvfb)';
  return undefined;
}

/** Opens a phone of the engine at the address. */
export function openPhone(engine: Engine, address: string): Promise<Phone> {
  if (engine === 'chromium') return chromiumPhone(address);
  if (engine === 'gecko') return geckoPhone(address);
  return webkitPhone(address);
}

async function chromiumPhone(address: string): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: found.chromium,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({ viewport: VIEW, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  const reported: string[] = [];
  page.on('console', (m) => void (m.type() === 'error' && reported.push(`console: ${m.text()}`)));
  page.on('pageerror', (e) => void reported.push(`script error: ${e.message}`));
  page.on('requestfailed', (r) => void reported.push(`request failed: ${r.url()} (${r.failure()?.errorText ?? ''})`));
  await page.goto(address);
  return {
    engine: 'chromium',
    reported,
    evaluate: (expression) => page.evaluate(expression),
    tap: (x, y) => page.mouse.click(x, y),
    type: (text) => page.keyboard.type(text),
    screenshot: () => page.screenshot(),
    close: () => browser.close(),
  };
}

async function geckoPhone(address: string): Promise<Phone> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: found.firefox,
    headless: true,
    // Nothing of Firefox's own reaches out: no updates, no studies, no captive-portal probe.
    extraPrefsFirefox: { 'network.captive-portal-service.enabled': false, 'network.connectivity-service.enabled': false, 'intl.accept_languages': 'zh-CN' },
  });
  try {
    const page = await browser.newPage();
    await page.setViewport(VIEW);
    const reported: string[] = [];
    page.on('console', (m) => void (m.type() === 'error' && reported.push(`console: ${m.text()}`)));
    page.on('pageerror', (e) => void reported.push(`script error: ${e instanceof Error ? e.message : String(e)}`));
    page.on('requestfailed', (r) => void reported.push(`request failed: ${r.url()} (${r.failure()?.errorText ?? ''})`));
    await page.goto(address);
    return {
      engine: 'gecko',
      reported,
      evaluate: async <T>(expression: string) => (await page.evaluate(expression)) as T,
      tap: (x, y) => page.mouse.click(x, y),
      type: (text) => page.keyboard.type(text),
      screenshot: async () => Buffer.from(await page.screenshot()),
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? done(address.port) : fail(new Error('no free port'))));
    });
  });
}

/** Processes this run started: should the run end before a journey closes its phone, they go with it. */
const children = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of children) child.kill('SIGKILL');
});

function track<T extends ChildProcess>(child: T): T {
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

/** Stops a process this run started, by its id, and waits for it to end. */
async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise((done) => child.once('exit', done));
  child.kill('SIGTERM');
  const late = setTimeout(() => child.kill('SIGKILL'), 3000);
  await ended;
  clearTimeout(late);
}

/** An X server of its own, the size of the phone; answers its display and the process. */
async function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  // -displayfd: the server picks a free display and writes its number to the given descriptor.
  const child = spawn(found.xvfb!, ['-displayfd', '3', '-screen', '0', `${VIEW.width}x${VIEW.height}x24`, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  track(child);
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const display = await new Promise<string>((done, fail) => {
    let text = '';
    child.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) done(`:${text.trim()}`);
    });
    child.once('exit', (code) => fail(new Error(`Xvfb ended (${code}): ${errors.slice(-500)}`)));
    setTimeout(() => fail(new Error('Xvfb gave no display within 10 s')), 10000);
  });
  return { display, process: child };
}

interface WebDriverAnswer {
  value: unknown;
}

async function webkitPhone(address: string): Promise<Phone> {
  const xvfb = await startXvfb();
  const port = await freePort();
  const driver = track(spawn(found.webDriver!, [`--port=${port}`], { stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, DISPLAY: xvfb.display } }));
  let driverErrors = '';
  driver.stderr.on('data', (chunk: Buffer) => (driverErrors = (driverErrors + chunk.toString()).slice(-2000)));
  const base = `http://127.0.0.1:${port}`;
  const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(`${base}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await res.json()) as WebDriverAnswer;
    if (!res.ok) throw new Error(`WebDriver ${method} ${path}: ${JSON.stringify(answer.value)}`);
    return answer.value;
  };
  const closeAll = async (session?: string): Promise<void> => {
    if (session) await call('DELETE', `/session/${session}`).catch(() => {});
    await stop(driver);
    await stop(xvfb.process);
  };
  let session: string | undefined;
  try {
    const started = Date.now();
    for (;;) {
      const ready = await call('GET', '/status').then(
        (v) => (v as { ready?: boolean }).ready === true,
        () => false,
      );
      if (ready) break;
      if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended: ${driverErrors}`);
      if (Date.now() - started > 10000) throw new Error('WebKitWebDriver did not get ready within 10 s');
      await new Promise((done) => setTimeout(done, 100));
    }
    // MiniBrowser's toolbar keeps its window 447 px wide or more; in full-screen mode it has no
    // toolbar, and the window (the whole of the view) takes the size it is given.
    const created = (await call('POST', '/session', {
      capabilities: { alwaysMatch: { 'webkitgtk:browserOptions': { binary: found.miniBrowser, args: ['--automation', '--full-screen'] } } },
    })) as { sessionId: string };
    session = created.sessionId;
    const at = `/session/${session}`;
    await call('POST', `${at}/window/rect`, { x: 0, y: 0, ...VIEW });
    await call('POST', `${at}/url`, { url: address });
    const shown = (await call('POST', `${at}/execute/sync`, { script: 'return [innerWidth, innerHeight]', args: [] })) as number[];
    if (shown[0] !== VIEW.width || shown[1] !== VIEW.height) throw new Error(`the WebKit view is ${shown.join(' x ')}, not ${VIEW.width} x ${VIEW.height}`);
    let id = 0;
    const actions = async (source: Record<string, unknown>): Promise<void> => {
      await call('POST', `${at}/actions`, { actions: [{ ...source, id: `${source.type}-${(id += 1)}` }] });
      await call('DELETE', `${at}/actions`);
    };
    const opened = session;
    return {
      engine: 'webkit',
      reported: [],
      evaluate: async <T>(expression: string) => (await call('POST', `${at}/execute/sync`, { script: `return (${expression});`, args: [] })) as T,
      tap: (x, y) =>
        actions({
          type: 'pointer',
          parameters: { pointerType: 'mouse' },
          actions: [
            { type: 'pointerMove', x: Math.round(x), y: Math.round(y), origin: 'viewport' },
            { type: 'pointerDown', button: 0 },
            { type: 'pointerUp', button: 0 },
          ],
        }),
      type: (text) =>
        actions({
          type: 'key',
          actions: [...text].flatMap((key) => [
            { type: 'keyDown', value: key },
            { type: 'keyUp', value: key },
          ]),
        }),
      screenshot: async () => Buffer.from((await call('GET', `${at}/screenshot`)) as string, 'base64'),
      close: () => closeAll(opened),
    };
  } catch (error) {
    await closeAll(session);
    throw error;
  }
}
