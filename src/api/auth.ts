import { asRecord, asText } from '../core/guards';
import type { ApiClient } from '../core/request';
import { call, nothing, type ApiResult } from './result';

// Sign-in, registration, password reset and the SMS code they ask for.

/** What a sign-in or a registration answers: the token that names the user from now on. */
export interface SignIn {
  token: string;
}

function readSignIn(data: unknown): SignIn {
  return { token: asText(asRecord(data)?.token) };
}

/** POST /v1/auth/login, with the phone and password as typed: the server answers for empty or wrong input. */
export function login(request: ApiClient, form: { phone: string; password: string }): Promise<ApiResult<SignIn>> {
  return call(request, { method: 'POST', path: '/v1/auth/login', fields: { ...form } }, readSignIn);
}

export interface Registration {
  phone: string;
  password: string;
  rePassword: string;
  code: string;
  /** The referrer's invitation code; may be empty. */
  superior_id: string;
}

/** POST /v1/auth/register. */
export function register(request: ApiClient, form: Registration): Promise<ApiResult<SignIn>> {
  return call(request, { method: 'POST', path: '/v1/auth/register', fields: { ...form } }, readSignIn);
}

export interface PasswordReset {
  phone: string;
  code: string;
  password: string;
  repassword: string;
}

/** POST /v1/auth/resetPassword. */
export function resetPassword(request: ApiClient, form: PasswordReset): Promise<ApiResult<void>> {
  return call(request, { method: 'POST', path: '/v1/auth/resetPassword', fields: { ...form } }, nothing);
}

/** POST /v1/base/sms: sends an SMS code to the phone. */
export function sendSmsCode(request: ApiClient, phone: string): Promise<ApiResult<void>> {
  return call(request, { method: 'POST', path: '/v1/base/sms', fields: { phone } }, nothing);
}
