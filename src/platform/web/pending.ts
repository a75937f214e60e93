import type { Payment } from '../types';

// Browser services that this build does not offer yet: each answers as the
// platform does when the user cancels or the service is refused, so screens
// take their failure path. Replaced one by one by their web implementations.

export const noPayment: Payment = {
  pay: async () => ({ ok: false, errMsg: 'payment is not available in this build' }),
};
