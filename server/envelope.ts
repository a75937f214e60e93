// Every answer of the shop API is this envelope: code 200 is success, any other code a
// failure whose message the app shows to the user as it is.

export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

export interface Success<T> extends Envelope<T> {
  code: 200;
}

export type Failure = Envelope<null>;

export function ok<T>(data: T, message = 'success'): Success<T> {
  return { code: 200, message, data };
}

export function fail(code: number, message: string): Failure {
  return { code, message, data: null };
}

/**
 * Thrown by a handler to answer with a failure envelope. The app's error handler turns it
 * into HTTP 200 with the envelope, so the client always gets a readable answer.
 */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string): ApiError => new ApiError(400, message);
export const notFound = (message: string): ApiError => new ApiError(404, message);
export const tooMany = (message: string): ApiError => new ApiError(429, message);
