import type {
  ChosenImage,
  Clipboard,
  ConfirmOptions,
  Http,
  HttpOutcome,
  HttpRequest,
  KeyValue,
  Location,
  MapApp,
  MapPlace,
  Media,
  Payment,
  PaymentResult,
  PaymentOrder,
  PayChannel,
  PayProvider,
  Platform,
  LocatedPosition,
  Scanner,
  Share,
  ShareCard,
  ShareResult,
  Shell,
  SystemInfo,
  UploadRequest,
  UploadResult,
} from '../types';
import { isUsablePosition } from '../position';

// In-memory platform services: the app runs on them in tests, and each records
// what the app asked of it so a test can look.

/** A server's answer in a test: a status and a body (a record, or raw text), or no answer. */
export type MemoryAnswer = { status?: number; body?: unknown } | 'timeout' | 'network-error';

export type MemoryHandler = (request: HttpRequest) => MemoryAnswer | Promise<MemoryAnswer>;

export class MemoryHttp implements Http {
  constructor(public handler: MemoryHandler) {}

  async send(request: HttpRequest): Promise<HttpOutcome> {
    const answer = await this.handler(request);
    if (answer === 'network-error') return { kind: 'none', reason: 'network-error' };
    if (answer === 'timeout') {
      // No answer ever comes: the request gives up after its time-out.
      await new Promise((resolve) => setTimeout(resolve, request.timeoutMs));
      return { kind: 'none', reason: 'timeout' };
    }
    const body = answer.body;
    return {
      kind: 'answer',
      status: answer.status ?? 200,
      bodyText: typeof body === 'string' ? body : JSON.stringify(body ?? null),
    };
  }
}

export class MemoryKeyValue implements KeyValue {
  readonly data: Map<string, string>;

  constructor(initial?: Iterable<[string, string]>) {
    this.data = new Map(initial);
  }

  get(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.data.set(key, value);
  }

  remove(key: string): void {
    this.data.delete(key);
  }

  keys(): string[] {
    return [...this.data.keys()];
  }
}

export interface RecordedDialog extends ConfirmOptions {
  /** Presses a button: true for confirm, false for cancel. */
  answer(confirmed: boolean): void;
  answered: boolean;
}

export class MemoryShell implements Shell {
  readonly toasts: { text: string; durationMs?: number }[] = [];
  readonly dialogs: RecordedDialog[] = [];
  quitCount = 0;
  stopPullDownCount = 0;
  info: SystemInfo = { windowHeight: 812, windowWidth: 375, statusBarHeight: 20 };

  toast(text: string, durationMs?: number): void {
    this.toasts.push({ text, durationMs });
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    return new Promise((resolve) => {
      const dialog: RecordedDialog = {
        ...options,
        answered: false,
        answer(confirmed) {
          if (dialog.answered) return;
          dialog.answered = true;
          resolve(confirmed);
        },
      };
      this.dialogs.push(dialog);
    });
  }

  systemInfo(): SystemInfo {
    return { ...this.info };
  }

  stopPullDownRefresh(): void {
    this.stopPullDownCount += 1;
  }

  quit(): void {
    this.quitCount += 1;
  }
}

export class MemoryClipboard implements Clipboard {
  text = '';
  async setText(text: string): Promise<boolean> {
    this.text = text;
    return true;
  }
}

export class MemoryPayment implements Payment {
  /** The channel of each provider: the phone kits unless a test says otherwise. */
  channels: Record<PayProvider, PayChannel> = { wxpay: 'app', alipay: 'app' };
  readonly calls: { provider: PayProvider; order: PaymentOrder }[] = [];
  /** The report of every payment; a promise holds the provider open until it settles (or forever, as a page that left). */
  result: PaymentResult | Promise<PaymentResult> = { ok: true };
  channel(provider: PayProvider): PayChannel {
    return this.channels[provider];
  }
  returnUrl(route: string): string {
    return `https://shop.test/#${route}`;
  }
  async pay(provider: PayProvider, order: PaymentOrder): Promise<PaymentResult> {
    this.calls.push({ provider, order });
    return this.result;
  }
}

export class MemoryShare implements Share {
  readonly cards: ShareCard[] = [];
  result: ShareResult = { ok: true };
  async share(card: ShareCard): Promise<ShareResult> {
    this.cards.push(card);
    return this.result;
  }
}

export class MemoryMedia implements Media {
  /** What the next choice yields (an empty list: the user cancelled). */
  nextChoice: ChosenImage[] = [];
  readonly chooseCalls: { count: number; sourceType: string[] }[] = [];
  readonly previews: { urls: string[]; current: number }[] = [];
  readonly uploads: UploadRequest[] = [];
  uploadHandler: (request: UploadRequest) => UploadResult | Promise<UploadResult> = () => ({ ok: false });

  async chooseImage(options: { count: number; sourceType: ('album' | 'camera')[] }): Promise<ChosenImage[]> {
    this.chooseCalls.push({ count: options.count, sourceType: [...options.sourceType] });
    return this.nextChoice;
  }

  previewImage(options: { urls: string[]; current: number }): void {
    this.previews.push({ urls: [...options.urls], current: options.current });
  }

  async uploadFile(request: UploadRequest): Promise<UploadResult> {
    this.uploads.push(request);
    return this.uploadHandler(request);
  }
}

export class MemoryScanner implements Scanner {
  next: string | null = null;
  scans = 0;
  async scan(): Promise<string | null> {
    this.scans += 1;
    return this.next;
  }
}

export class MemoryLocation implements Location {
  /** What each request answers: a position, null (refused), or a promise of either for a slow answer. */
  answer: () => LocatedPosition | null | Promise<LocatedPosition | null> = () => null;
  requests = 0;
  async getPosition(): Promise<LocatedPosition | null> {
    this.requests += 1;
    return this.answer();
  }
}

/** Opens every usable position, as a phone with a map app does, and records it. */
export class MemoryMapApp implements MapApp {
  readonly opened: MapPlace[] = [];
  async openLocation(place: MapPlace): Promise<boolean> {
    if (!isUsablePosition(place)) return false;
    this.opened.push(place);
    return true;
  }
}

export interface MemoryPlatform extends Platform {
  http: MemoryHttp;
  keyValue: MemoryKeyValue;
  shell: MemoryShell;
  clipboard: MemoryClipboard;
  payment: MemoryPayment;
  share: MemoryShare;
  media: MemoryMedia;
  scanner: MemoryScanner;
  location: MemoryLocation;
  mapApp: MemoryMapApp;
}

export function createMemoryPlatform(handler: MemoryHandler, keyValue = new MemoryKeyValue()): MemoryPlatform {
  return {
    http: new MemoryHttp(handler),
    keyValue,
    shell: new MemoryShell(),
    clipboard: new MemoryClipboard(),
    payment: new MemoryPayment(),
    share: new MemoryShare(),
    media: new MemoryMedia(),
    scanner: new MemoryScanner(),
    location: new MemoryLocation(),
    mapApp: new MemoryMapApp(),
  };
}
