import { asNumber, asRecord, asText, type Rec } from '../core/guards';
import type { ApiClient } from '../core/request';
import { call, nothing, type ApiResult } from './result';

// The signed-in user, the shop's WeChat contact and the referrer's contact.

/** The signed-in user's record as the screens read it. */
export interface UserInfo {
  /** The nickname; empty means the user has none. */
  name: string;
  /** The user's own invitation code. */
  uuid: string;
  header_img: string;
  /** 1 male, 2 female; any other value means not set. */
  sex: number;
  phone: string;
  /** Member level 1 to 5. */
  level: number;
  wx_code: string;
  QrCode: string;
  /** The referrer's invitation code; 0 or the empty text: none yet. Absent when the record has none of either kind. */
  superior_uuid?: string | number;
  superior_name: string;
  superior_wx_code: string;
}

/** The user record exactly as the shop sent it: what the store keeps under `userInfo`. */
export type UserRecord = Readonly<Rec>;

/** POST /v1/user/getInfo on code 200: the user read for the screens, and the record as sent, for the store. */
export interface SignedInUser {
  info: UserInfo;
  sent: UserRecord;
}

/** A user record from server data or from the store; wrong-shaped fields read as empty. */
export function readUserInfo(data: unknown): UserInfo {
  const rec = asRecord(data) ?? {};
  const superior = rec.superior_uuid;
  return {
    name: asText(rec.name),
    uuid: asText(rec.uuid),
    header_img: asText(rec.header_img),
    sex: asNumber(rec.sex),
    phone: asText(rec.phone),
    level: asNumber(rec.level),
    wx_code: asText(rec.wx_code),
    QrCode: asText(rec.QrCode),
    superior_uuid: typeof superior === 'string' || typeof superior === 'number' ? superior : undefined,
    superior_name: asText(rec.superior_name),
    superior_wx_code: asText(rec.superior_wx_code),
  };
}

/**
 * POST /v1/user/getInfo: the user the stored token names. Without a valid token the
 * shop answers with another code, which the start screen takes as "not signed in".
 */
export function getInfo(request: ApiClient): Promise<ApiResult<SignedInUser>> {
  return call(request, { method: 'POST', path: '/v1/user/getInfo' }, (data) => ({ info: readUserInfo(data), sent: asRecord(data) ?? {} }));
}

/** What the profile, the settings and the password change send; a field left out stays as it is. */
export interface UserEdit {
  header_img?: string;
  name?: string;
  /** null: not set. */
  sex?: number | null;
  phone?: string;
  wx_code?: string;
  superior_uuid?: string;
  /** A new password; the shop takes it only with the current one in `old_password`. */
  password?: string;
  old_password?: string;
}

/** The longest nickname the shop takes, in characters. */
export const NICKNAME_MAX = 20;

/** Why the shop would refuse a nickname, or undefined when it is fine: blank, or over 20 characters. */
export function nicknameProblem(name: string): string | undefined {
  const trimmed = name.trim();
  if (trimmed === '') return '请输入昵称';
  // Characters as the user sees them: an emoji counts once, not as its two UTF-16 units.
  if ([...trimmed].length > NICKNAME_MAX) return `昵称不能超过${NICKNAME_MAX}个字`;
  return undefined;
}

/** POST /v1/user/edit. */
export function editUser(request: ApiClient, edit: UserEdit): Promise<ApiResult<void>> {
  return call(request, { method: 'POST', path: '/v1/user/edit', fields: { ...edit } }, nothing);
}

/** A WeChat contact: the address of its QR-code picture and its account name. */
export interface WeChatContact {
  wx_code: string;
  wx_id: string;
}

/** The shop's WeChat contact, kept under `pingtaicodeInfo`. */
export type PlatformContact = WeChatContact;

/** The referrer's WeChat contact, for after-sale questions. */
export type SuperiorInfo = WeChatContact;

/** A contact from server data or from the store; absent unless it is a record. */
export function readContact(data: unknown): WeChatContact | undefined {
  const rec = asRecord(data);
  return rec ? { wx_code: asText(rec.wx_code), wx_id: asText(rec.wx_id) } : undefined;
}

const noContact = (): WeChatContact => ({ wx_code: '', wx_id: '' });

/** GET /v1/user/info: the shop's contact; it goes with whatever token is stored, also before sign-in. */
export function getPlatformContact(request: ApiClient): Promise<ApiResult<PlatformContact>> {
  return call(request, { method: 'GET', path: '/v1/user/info' }, (data) => readContact(data) ?? noContact());
}

/** GET /v1/user/superiorInfo: the WeChat contact the user adds for after-sale questions; the token names the user. */
export function getSuperiorInfo(request: ApiClient): Promise<ApiResult<SuperiorInfo>> {
  return call(request, { method: 'GET', path: '/v1/user/superiorInfo' }, (data) => readContact(data) ?? noContact());
}
