import { getInfo } from '../../api/user';
import type { ApiClient } from '../../core/request';

type Probe = ReturnType<typeof getInfo>;

/** A probe asked at boot, with the client that asked it. */
let early: { request: ApiClient; answer: Probe } | undefined;

/**
 * A returning shopper's token is asked about as the app boots, beside the fetching of the
 * start screen's code and of the home tab's, not after them. Nothing is stored here: the
 * start screen takes the answer and decides as it would with its own.
 */
export function probeAtBoot(request: ApiClient): void {
  early = { request, answer: getInfo(request) };
}

/** The probe asked at boot by this client, taken once; else a new one. */
export function takeProbe(request: ApiClient): Probe {
  const found = early?.request === request ? early.answer : undefined;
  early = undefined;
  return found ?? getInfo(request);
}
