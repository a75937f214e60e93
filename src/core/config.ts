// The deployment settings. A build reads them from window.APP_CONFIG (set by
// config.js next to index.html, edited without rebuilding); every setting left
// out derives from the page's own origin.

export interface AppConfig {
  /** Origin of the shop API, without a trailing "/". */
  baseURL: string;
  /** When true, no request or answer log lines are written. */
  noConsole: boolean;
  /** Origin of the image host for pictures named by file name. */
  imageBase: string;
  /** Origin of the shop's web edition, to which shared links point. */
  shareBase: string;
  /** The object store's upload address. */
  uploadEndpoint: string;
  /** Address of the shop's service agreement, a web page. */
  agreementURL: string;
  /** Address of the shop's privacy policy, a web page. */
  privacyURL: string;
}

const trimSlash = (text: string): string => text.replace(/\/+$/, '');

function textSetting(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? trimSlash(value.trim()) : undefined;
}

/**
 * Settings from a raw record (window.APP_CONFIG), defaults taken from `origin`.
 * `folder` is the address of the folder the page was served from (the origin
 * when the app sits at the root): the pictures the build ships in its img/
 * folder are found beside index.html, wherever dist/ was copied to.
 */
export function resolveConfig(raw: unknown, origin: string, folder: string = origin): AppConfig {
  const source = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const home = trimSlash(origin);
  const baseURL = textSetting(source.baseURL) ?? home;
  return {
    baseURL,
    noConsole: typeof source.noConsole === 'boolean' ? source.noConsole : source.noConsole !== 'false',
    imageBase: textSetting(source.imageBase) ?? `${trimSlash(folder)}/img`,
    // Shared links point to the same origin as the API unless a deployment says otherwise.
    shareBase: textSetting(source.shareBase) ?? baseURL,
    uploadEndpoint: textSetting(source.uploadEndpoint) ?? `${home}/upload`,
    // The demo shop serves sample texts there; a shop names its own documents.
    agreementURL: textSetting(source.agreementURL) ?? `${baseURL}/pages/service-agreement.html`,
    privacyURL: textSetting(source.privacyURL) ?? `${baseURL}/pages/privacy-policy.html`,
  };
}

/** Address of a remote picture named by its file name. */
export function imageUrl(config: AppConfig, name: string): string {
  return `${config.imageBase}/${name}`;
}
