import { asRecord, asText } from '../core/guards';
import type { ApiClient } from '../core/request';
import { call, type ApiResult } from './result';

// Pictures uploaded to the object store: the upload token from the shop, and the
// object store's answer to an upload.

export interface UploadToken {
  token: string;
  /** The address in front of an uploaded picture's key. */
  url: string;
}

/** GET /v1/base/getUploadToken. */
export function getUploadToken(request: ApiClient): Promise<ApiResult<UploadToken>> {
  return call(request, { method: 'GET', path: '/v1/base/getUploadToken' }, (data) => {
    const rec = asRecord(data) ?? {};
    return { token: asText(rec.token), url: asText(rec.url) };
  });
}

/** The key of an uploaded picture from the object store's answer text; empty when the answer holds none. */
export function uploadedKey(answer: string): string {
  try {
    return asText(asRecord(JSON.parse(answer) as unknown)?.key);
  } catch {
    return '';
  }
}
