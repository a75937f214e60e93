/*
 * Turns each fetch into a value instead of a rejection: an error status such as 500 still counts
 * as an answer.
 */
import type { Http, HttpOutcome, HttpRequest } from '../types';

/** JSON requests over fetch, given up after their time-out. */
export class WebHttp implements Http {
  async send(request: HttpRequest): Promise<HttpOutcome> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), request.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      // Read while the timer still runs, so a body that stalls is also aborted at timeoutMs.
      const bodyText = await response.text();
      return { kind: 'answer', status: response.status, bodyText };
    } catch {
      return { kind: 'none', reason: controller.signal.aborted ? 'timeout' : 'network-error' };
    } finally {
      clearTimeout(timer);
    }
  }
}
