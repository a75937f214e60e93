// The platform services the app runs on. Screens reach them through their base
// class; the browser build supplies the web implementations, tests the memory ones.

/** One HTTP exchange as the API client sends it. */
export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** JSON text for POST and DELETE; absent for GET. */
  body?: string;
  timeoutMs: number;
}

/** What came back: an answer with a status and its raw body text, or nothing at all. */
export type HttpOutcome = { kind: 'answer'; status: number; bodyText: string } | { kind: 'none'; reason: 'timeout' | 'network-error' };

export interface Http {
  send(request: HttpRequest): Promise<HttpOutcome>;
}

/** Raw persistent text storage under the app's own keys. */
export interface KeyValue {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** The keys this store holds for the app (never another site's or app's keys). */
  keys(): string[];
}

export interface ConfirmOptions {
  title: string;
  content: string;
  cancelColor?: string;
  confirmColor?: string;
}

export interface SystemInfo {
  windowHeight: number;
  windowWidth: number;
  statusBarHeight: number;
}

export interface Shell {
  /** A short text in the middle of the screen, no icon, gone by itself. */
  toast(text: string, durationMs?: number): void;
  /** The modal confirm dialog; true when its confirm button was pressed. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  systemInfo(): SystemInfo;
  /** Hides the pull-down refresh indicator of the top screen. */
  stopPullDownRefresh(): void;
  /** Ends the app. */
  quit(): void;
}

export interface Clipboard {
  setText(text: string): Promise<boolean>;
}

export type PayProvider = 'wxpay' | 'alipay';

export interface PaymentResult {
  ok: boolean;
  errMsg?: string;
}

/** What the paying screen shows beside the order, for a provider that draws its own sheet. */
export interface PaymentShown {
  /** The amount as the screen shows it, "99.50". */
  amount: string;
}

/**
 * The payment provider. A native container's bridge fills it in with the phone's
 * WeChat Pay and Alipay; the browser build simulates them (src/platform/web/payment.ts).
 */
export interface Payment {
  /**
   * Hands a signed order to the provider: for WeChat Pay the JSON text of its seven
   * fields, for Alipay the order text as the shop signed it. Reports success, or
   * failure (the user's cancelling included).
   */
  pay(provider: PayProvider, orderInfo: unknown, shown?: PaymentShown): Promise<PaymentResult>;
}

/** A web-page card shared to WeChat chat or moments. */
export interface ShareCard {
  provider: string;
  scene: string;
  type: number;
  href: string;
  title: string;
  summary: string;
  imageUrl: string;
}

export interface ShareResult {
  ok: boolean;
  errMsg?: string;
  /** No share sheet took the card: its link was copied to the clipboard instead. */
  copied?: boolean;
}

export interface Share {
  share(card: ShareCard): Promise<ShareResult>;
}

export type ImageSource = 'album' | 'camera';

/** A chosen picture: a local address the upload and the views can use. */
export interface ChosenImage {
  path: string;
  file?: Blob;
}

export interface UploadRequest {
  url: string;
  image: ChosenImage;
  /** Name of the file part. */
  name: string;
  formData: Record<string, string>;
}

export interface UploadResult {
  ok: boolean;
  status?: number;
  /** The answer's body text. */
  data?: string;
}

export interface Media {
  /** Lets the user pick pictures; an empty list when cancelled or refused. */
  chooseImage(options: { count: number; sourceType: ImageSource[] }): Promise<ChosenImage[]>;
  previewImage(options: { urls: string[]; current: number }): void;
  uploadFile(request: UploadRequest): Promise<UploadResult>;
}

export interface Scanner {
  /** The decoded text of a scanned code, or null when nothing was read. */
  scan(): Promise<string | null>;
  /** The kind of the code read last ("QR_CODE", "EAN_13"...), when the scanner tells it. */
  readonly lastFormat?: string;
}

export interface Position {
  latitude: number;
  longitude: number;
}

/** The device position with the city its address resolves to. */
export interface LocatedPosition extends Position {
  /** The city of the resolved address, named as the city list names it ("成都市"). */
  city: string;
}

export interface Location {
  /** The device position (WGS-84) with its city, or null when refused, unavailable or in no known city. */
  getPosition(): Promise<LocatedPosition | null>;
}

export interface MapPlace extends Position {
  name: string;
  address: string;
}

export interface MapApp {
  /** Opens the place in the map app; false when it could not (a position that is not usable included). */
  openLocation(place: MapPlace): Promise<boolean>;
}

/** The phone's connection to the network. */
export interface Network {
  /** Calls `listener` each time the network comes back after it was lost; answers the call that stops it. */
  onOnline(listener: () => void): () => void;
}

export interface Platform {
  http: Http;
  keyValue: KeyValue;
  shell: Shell;
  clipboard: Clipboard;
  payment: Payment;
  share: Share;
  media: Media;
  scanner: Scanner;
  location: Location;
  mapApp: MapApp;
  network: Network;
}
