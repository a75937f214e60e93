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

/**
 * How a provider takes a payment where the app runs: "app" the phone kit of a native container,
 * "jsapi" WeChat Pay's in-page payment inside WeChat's browser, "h5" WeChat Pay's cashier for
 * other phone browsers, "wap" Alipay's mobile-website cashier.
 */
export type PayChannel = 'app' | 'jsapi' | 'h5' | 'wap';

/** What the shop signed for the channel, as the provider takes it. */
export type PaymentOrder =
  /** WeChat Pay: the JSON text of its seven fields; Alipay: the order text as the shop signed it. */
  | { channel: 'app'; orderInfo: unknown }
  /** The fields of WeixinJSBridge's getBrandWCPayRequest, as the shop sent them. */
  | { channel: 'jsapi'; request: Readonly<Record<string, string>> }
  /** WeChat Pay's cashier address, and where it brings the shopper back. */
  | { channel: 'h5'; mwebUrl: string; returnUrl: string }
  /** Alipay's gateway and the signed request the page posts there. */
  | { channel: 'wap'; gateway: string; form: Readonly<Record<string, string>> };

export interface PaymentResult {
  ok: boolean;
  errMsg?: string;
}

/**
 * The payment provider: a native container's bridge with the phone's WeChat Pay and Alipay
 * kits, or the browser's (src/platform/web/payment.ts), which picks the channel by where the
 * page runs. A provider's report is never the last word: the app asks the shop.
 */
export interface Payment {
  /** The channel this platform pays through with the provider. */
  channel(provider: PayProvider): PayChannel;
  /** The address of this app that opens the route text (a "/"-led route), where a provider that leaves the page brings the shopper back. */
  returnUrl(route: string): string;
  /**
   * Hands the order to the provider. A provider that answers in place (app, jsapi) reports
   * success or failure (the shopper's cancel included), though JSAPI's answer may never come;
   * one that leaves the page (h5, wap) never reports: the page goes to its cashier.
   */
  pay(provider: PayProvider, order: PaymentOrder): Promise<PaymentResult>;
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
}
