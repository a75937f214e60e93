import type { Database } from 'better-sqlite3';

// Sign-in records, registration, password reset and the SMS codes the demo "sends".

export interface SignInRow {
  id: number;
  password_hash: string;
}

export interface SmsCodeRow {
  sent_at: number;
  /** wrong codes typed since it was sent */
  tries: number;
}

export interface NewMember {
  uuid: string;
  phone: string;
  passwordHash: string;
  name: string;
  superiorId: number | null;
  createdAt: string;
}

export interface AccountStore {
  byPhone(phone: string): SignInRow | undefined;
  idByUuid(uuid: string): number | undefined;
  smsCode(phone: string): SmsCodeRow | undefined;
  /** Counts one wrong code against the phone's code; answers the tries so far. */
  wrongCode(phone: string): number;
  /** Sends of a code to this phone, and from this client address, since the time given. */
  sendsSince(phone: string, client: string, since: number): { phone: number; client: number };
  /** Keeps a send: a fresh code for the phone (no tries yet) and a line for the daily limits. */
  recordSend(phone: string, client: string, at: number): void;
  /**
   * Registers a member with the phone's code used up, in one transaction. Answers the new id,
   * or why not: the phone is taken, or the code was used or voided meanwhile.
   */
  register(member: NewMember, code: SmsCodeRow): number | 'taken' | 'code-gone';
  /** Sets the password with the phone's code used up; `endSessions` runs inside the same transaction. */
  resetPassword(userId: number, phone: string, code: SmsCodeRow, passwordHash: string, endSessions: () => void): boolean;
  /** Drops the lines of sends older than the time given. */
  removeSendsBefore(at: number): void;
}

/** A code is void after this many wrong tries. */
export const SMS_TRIES = 5;

export function accountStore(db: Database): AccountStore {
  const byPhone = db.prepare<[string], SignInRow>('SELECT id, password_hash FROM users WHERE phone = ?');
  const idByPhone = db.prepare<[string], number>('SELECT id FROM users WHERE phone = ?').pluck();
  const idByUuid = db.prepare<[string], number>('SELECT id FROM users WHERE uuid = ?').pluck();
  const smsCode = db.prepare<[string], SmsCodeRow>('SELECT sent_at, tries FROM sms_codes WHERE phone = ?');
  const wrongCode = db.prepare<[string], number>('UPDATE sms_codes SET tries = tries + 1 WHERE phone = ? RETURNING tries').pluck();
  const saveCode = db.prepare<[string, number]>(
    'INSERT INTO sms_codes (phone, sent_at, tries) VALUES (?, ?, 0) ON CONFLICT(phone) DO UPDATE SET sent_at = excluded.sent_at, tries = 0',
  );
  const logSend = db.prepare<[string, string, number]>('INSERT INTO sms_sends (phone, client, sent_at) VALUES (?, ?, ?)');
  const phoneSends = db.prepare<[string, number], number>('SELECT COUNT(*) FROM sms_sends WHERE phone = ? AND sent_at > ?').pluck();
  const clientSends = db.prepare<[string, number], number>('SELECT COUNT(*) FROM sms_sends WHERE client = ? AND sent_at > ?').pluck();
  const oldSends = db.prepare<[number]>('DELETE FROM sms_sends WHERE sent_at <= ?');
  // Used up only while it is the same code and not voided: a second use of one code finds nothing.
  const useCode = db.prepare<[string, number, number]>('DELETE FROM sms_codes WHERE phone = ? AND sent_at = ? AND tries < ?');
  const insertUser = db.prepare<[string, string, string, string, number | null, string]>(`INSERT INTO users
    (uuid, phone, password_hash, name, header_img, sex, level, wx_code, qr_code, superior_id, money, created_at)
    VALUES (?, ?, ?, ?, '', 0, 1, '', '', ?, '0.00', ?)`);
  const setPassword = db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?');

  const register = db.transaction((m: NewMember, code: SmsCodeRow): number | 'taken' | 'code-gone' => {
    if (idByPhone.get(m.phone) !== undefined) return 'taken';
    if (useCode.run(m.phone, code.sent_at, SMS_TRIES).changes === 0) return 'code-gone';
    return Number(insertUser.run(m.uuid, m.phone, m.passwordHash, m.name, m.superiorId, m.createdAt).lastInsertRowid);
  });
  const reset = db.transaction((userId: number, phone: string, code: SmsCodeRow, hash: string, endSessions: () => void) => {
    if (useCode.run(phone, code.sent_at, SMS_TRIES).changes === 0) return false;
    setPassword.run(hash, userId);
    endSessions();
    return true;
  });
  const send = db.transaction((phone: string, client: string, at: number) => {
    saveCode.run(phone, at);
    logSend.run(phone, client, at);
  });

  return {
    byPhone: (phone) => byPhone.get(phone),
    idByUuid: (uuid) => idByUuid.get(uuid),
    smsCode: (phone) => smsCode.get(phone),
    wrongCode: (phone) => wrongCode.get(phone) ?? SMS_TRIES,
    sendsSince: (phone, client, since) => ({ phone: phoneSends.get(phone, since) ?? 0, client: clientSends.get(client, since) ?? 0 }),
    recordSend: (phone, client, at) => send(phone, client, at),
    register: (member, code) => register(member, code),
    resetPassword: (userId, phone, code, hash, endSessions) => reset(userId, phone, code, hash, endSessions),
    removeSendsBefore: (at) => void oldSends.run(at),
  };
}
