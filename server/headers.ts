// Headers of everything the demo serves of the client itself: the page, config.js, the
// built assets, the service worker, the manifest and the pictures. The policy lets the app
// load only its own code (and its scanner's wasm), pictures from anywhere over http(s), web
// pages in frames, and no page of another origin frame the app. The service worker and the
// web app manifest come from the app's own origin, which default-src and script-src allow.
// The UI kit's icon font travels inside its style sheet as a data: address, so fonts may
// come from the app's origin and from data: (a style sheet of another origin cannot load).

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' http: https: data: blob:",
  "font-src 'self' data:",
  'frame-src http: https:',
  "connect-src 'self' blob: data:",
  "object-src 'none'",
  "frame-ancestors 'none'",
].join('; ');

export const clientHeaders: Readonly<Record<string, string>> = Object.freeze({
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
});

/**
 * Headers of the demo's other pages: the banners' web pages under /pages/ and the API's
 * browsable document under /docs. They follow the client's policy, except that a banner's
 * page is made to be shown in the client's web page screen, whose frame may live on
 * whatever origin the client is served from.
 */
export function pageHeadersFor(url: string): Readonly<Record<string, string>> | undefined {
  const path = url.split('?')[0] ?? '';
  if (path.startsWith('/pages/')) {
    return { ...clientHeaders, 'content-security-policy': CONTENT_SECURITY_POLICY.replace("frame-ancestors 'none'", 'frame-ancestors http: https:') };
  }
  if (path === '/docs' || path.startsWith('/docs/')) return clientHeaders;
  return undefined;
}

/**
 * How long a browser keeps a file of the built client: the hashed assets for a year, as a
 * new build names new files; the page, config.js, the service worker and the manifest are
 * asked about every time, so a new build or an edited setting is seen at the next start; the
 * pictures for an hour.
 */
export function cacheControlFor(pathInDist: string): string {
  const path = pathInDist.split('\\').join('/');
  if (path.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  if (path.startsWith('img/')) return 'public, max-age=3600';
  return 'no-cache';
}
