// Headers of everything the demo serves of the client itself: the page, config.js, the
// built assets, the service worker, the manifest and the pictures. The policy lets the app
// load only its own code (and its scanner's wasm), pictures from anywhere over http(s), web
// pages in frames, and no page of another origin frame the app. The service worker and the
// web app manifest come from the app's own origin, which default-src and script-src allow.

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' http: https: data: blob:",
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
