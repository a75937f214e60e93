import type { Area, AreaRoutes } from '../area';

// The shop's web edition, to which shared links point: shareBase + "/h5/#/pages/details?id=5".
// This demo's web edition is the client itself. The part after "#" never reaches a server,
// so /h5/ sends the browser on to the client at "/", and the browser keeps the link's
// "#/pages/..." on the way; the client's start-up then opens the screen the link names.

const landing = (): AreaRoutes => async (app) => {
  for (const path of ['/h5', '/h5/', '/h5/index.html']) {
    app.get(path, { schema: { hide: true } }, async (_request, reply) => reply.redirect('/', 302));
  }
};

export const h5Area: Area = {
  name: 'h5',
  open: () => ({ public: landing() }),
};
