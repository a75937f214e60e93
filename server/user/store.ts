import type { Database } from 'better-sqlite3';

// The member's own record, the referrer and the shop's WeChat contact.

export interface UserRow {
  id: number;
  uuid: string;
  name: string;
  header_img: string;
  sex: number;
  phone: string;
  level: number;
  wx_code: string;
  qr_code: string;
  money: string;
  /**
   * Comes from the member's level, not from the user's own row.
   */
  ratio: number;
  /**
   * Null without a referrer, and then the three fields below are null as well.
   */
  superior_id: number | null;
  superior_uuid: string | null;
  superior_name: string | null;
  superior_wx_code: string | null;
}

export interface ContactRow {
  wx_code: string;
  wx_id: string;
}

/** A profile edit: null leaves a field as it is. */
export interface ProfileChange {
  /**
   * Since null means unchanged, clearing takes a real value: an empty text for a picture, 0 for
   * the sex.
   */
  name: string | null;
  sex: number | null;
  header_img: string | null;
  wx_code: string | null;
  superior_id: number | null;
}

export interface UserStore {
  record(userId: number): UserRow | undefined;
  /** The member's password hash, for the check of the current password; '' when the member is gone. */
  passwordHash(userId: number): string;
  contact(): ContactRow | undefined;
  idByUuid(uuid: string): number | undefined;
  /** True when `candidate` is `userId` or one of the members who registered under `userId`, at any depth. */
  inOwnTeam(userId: number, candidate: number): boolean;
  /** Saves a profile edit and, with a new password hash, the password, in one transaction. */
  saveProfile(userId: number, change: ProfileChange, passwordHash: string | undefined, afterPassword: () => void): void;
}

export function userStore(db: Database): UserStore {
  const record = db.prepare<[number], UserRow>(`
    SELECT u.id, u.uuid, u.name, u.header_img, u.sex, u.phone, u.level, u.wx_code, u.qr_code, u.money,
           l.ratio, u.superior_id, s.uuid AS superior_uuid, s.name AS superior_name, s.wx_code AS superior_wx_code
    FROM users u
    JOIN member_levels l ON l.level = u.level
    LEFT JOIN users s ON s.id = u.superior_id
    WHERE u.id = ?`);
  const contact = db.prepare<[], ContactRow>('SELECT wx_code, wx_id FROM platform_contact WHERE id = 1');
  const idByUuid = db.prepare<[string], number>('SELECT id FROM users WHERE uuid = ?').pluck();
  const superiorOf = db.prepare<[number], number | null>('SELECT superior_id FROM users WHERE id = ?').pluck();
  const update = db.prepare<[ProfileChange & { id: number }]>(`UPDATE users SET
      name = COALESCE(@name, name), sex = COALESCE(@sex, sex), header_img = COALESCE(@header_img, header_img),
      wx_code = COALESCE(@wx_code, wx_code), superior_id = COALESCE(@superior_id, superior_id)
    WHERE id = @id`);
  const setPassword = db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?');
  const passwordHash = db.prepare<[number], string>('SELECT password_hash FROM users WHERE id = ?').pluck();
  const save = db.transaction((userId: number, change: ProfileChange, passwordHash: string | undefined, afterPassword: () => void) => {
    update.run({ ...change, id: userId });
    if (passwordHash !== undefined) {
      setPassword.run(passwordHash, userId);
      afterPassword();
    }
  });

  return {
    record: (userId) => record.get(userId),
    passwordHash: (userId) => passwordHash.get(userId) ?? '',
    contact: () => contact.get(),
    idByUuid: (uuid) => idByUuid.get(uuid),
    inOwnTeam(userId, candidate) {
      let current: number | null = candidate;
      for (let depth = 0; current !== null && depth < 1000; depth += 1) {
        if (current === userId) return true;
        current = superiorOf.get(current) ?? null;
      }
      return false;
    },
    saveProfile: (userId, change, passwordHash, afterPassword) => save(userId, change, passwordHash, afterPassword),
  };
}
