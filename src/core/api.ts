// The server's envelope and the records of the user and the shop.

/** The answer of a request: the server's envelope, or the empty record. */
export interface ApiResponse<T = unknown> {
  code?: unknown;
  message?: unknown;
  data?: T;
}

/** True when an answer carries code 200 (compared by numeric value). */
export function isOk(res: ApiResponse): boolean {
  return res.code !== null && res.code !== undefined && res.code !== '' && Number(res.code) === 200;
}

/** The answer's message as text, empty when there is none. */
export function messageOf(res: ApiResponse): string {
  return typeof res.message === 'string' ? res.message : typeof res.message === 'number' ? String(res.message) : '';
}

/** The signed-in user's record, kept under `userInfo`. */
export interface UserInfo {
  id?: number;
  name: string;
  uuid: string;
  header_img: string;
  sex: number;
  phone: string;
  level: number;
  wx_code: string;
  QrCode: string;
  superior_uuid: string | number;
  superior_name: string;
  superior_wx_code: string;
  money?: unknown;
  ratio?: unknown;
}

/** The shop's WeChat contact, kept under `pingtaicodeInfo`. */
export interface PlatformContact {
  wx_code: string;
  wx_id: string;
}
