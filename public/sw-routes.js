// Loaded by the app's service worker (sw.js) when it starts. What the worker never keeps — the
// shop API, uploads, the API's document, the web edition on /h5/, and every other origin — is
// handed to the browser's own router as it installs: the browser then sends such a request
// straight to the network, without starting the worker or running its fetch handler, so an
// API call of an installed app costs what it costs without the worker. A browser without that
// router runs the worker's handler, which has no route for these requests and leaves them to
// the network as well.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  const here = new URL(self.location.href);
  const network = (condition) => ({ condition, source: 'network' });
  const path = (pathname) => network({ urlPattern: new URLPattern({ pathname }) });
  const own = [
    path('/v1/*'),
    path('/upload'),
    path('/upload/*'),
    path('/docs'),
    path('/docs/*'),
    path('/openapi.json'),
    path('/h5/*'),
  ];
  // The build's own files (hashed names, never changed in place) are answered from the kept copy
  // by the browser itself, without starting the worker; one not kept yet comes from the network.
  const scope = new URL(self.registration.scope);
  const kept = {
    condition: { urlPattern: new URLPattern({ protocol: here.protocol.slice(0, -1), hostname: here.hostname, port: here.port, pathname: `${scope.pathname}assets/*` }) },
    source: { cacheName: `workbox-precache-v2-${scope.href}` },
  };
  const elsewhere = network({
    not: { urlPattern: new URLPattern({ protocol: here.protocol.slice(0, -1), hostname: here.hostname, port: here.port }) },
  });
  // Added one by one: a browser that knows no "not" condition or cache source refuses only that one.
  event.waitUntil(
    event
      .addRoutes(own)
      .then(() => event.addRoutes(elsewhere).catch(() => undefined))
      .then(() => event.addRoutes(kept).catch(() => undefined))
      .catch(() => undefined),
  );
});
