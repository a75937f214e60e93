import type { Location, MapApp, Media, Payment, Scanner, Share } from '../types';

// Browser services that this build does not offer yet: each answers as the
// platform does when the user cancels or the service is refused, so screens
// take their failure path. Replaced one by one by their web implementations.

export const noPayment: Payment = {
  pay: async () => ({ ok: false, errMsg: 'payment is not available in this build' }),
};

export const noShare: Share = {
  share: async () => ({ ok: false, errMsg: 'sharing is not available in this build' }),
};

export const noMedia: Media = {
  chooseImage: async () => [],
  previewImage: () => {},
  uploadFile: async () => ({ ok: false }),
};

export const noScanner: Scanner = { scan: async () => null };

export const noLocation: Location = { getPosition: async () => null };

export const noMapApp: MapApp = { openLocation: async () => false };
