import type { Database } from 'better-sqlite3';

// The members' shipping addresses. At most one of a member's addresses is the default; the
// table's partial unique index holds that even against a fault here.

export interface AddressRow {
  id: number;
  name: string;
  phone: string;
  detail: string;
  is_default: number;
  p_id: number;
  c_id: number;
  d_id: number;
  p_name: string;
  c_name: string;
  d_name: string;
}

export type AddressFields = Omit<AddressRow, 'id'>;

export interface AddressStore {
  list(userId: number): AddressRow[];
  /** The member's own address; undefined for an unknown one or another member's. */
  own(userId: number, id: number): AddressRow | undefined;
  /** Adds (id undefined) or changes the member's address; undefined when the address to change is not the member's. */
  save(userId: number, id: number | undefined, fields: AddressFields, at: string): AddressRow | undefined;
  /** Removes the member's address; false when it is not the member's. The default gone, the member's first address left becomes the default. */
  remove(userId: number, id: number): boolean;
}

export function addressStore(db: Database): AddressStore {
  const columns = 'id, name, phone, detail, is_default, p_id, c_id, d_id, p_name, c_name, d_name';
  const list = db.prepare<[number], AddressRow>(`SELECT ${columns} FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id`);
  const own = db.prepare<[number, number], AddressRow>(`SELECT ${columns} FROM addresses WHERE id = ? AND user_id = ?`);
  const clearDefault = db.prepare<[number]>('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1');
  type Params = AddressFields & { user_id: number; at: string };
  const insert = db.prepare<[Params]>(`INSERT INTO addresses
    (user_id, name, phone, detail, is_default, p_id, c_id, d_id, p_name, c_name, d_name, created_at)
    VALUES (@user_id, @name, @phone, @detail, @is_default, @p_id, @c_id, @d_id, @p_name, @c_name, @d_name, @at)`);
  const update = db.prepare<[Params & { id: number }]>(`UPDATE addresses SET
      name = @name, phone = @phone, detail = @detail, is_default = @is_default, p_id = @p_id, c_id = @c_id, d_id = @d_id,
      p_name = @p_name, c_name = @c_name, d_name = @d_name
    WHERE id = @id AND user_id = @user_id`);
  const removeOne = db.prepare<[number, number]>('DELETE FROM addresses WHERE id = ? AND user_id = ?');
  const markFirstDefault = db.prepare<[number]>('UPDATE addresses SET is_default = 1 WHERE id = (SELECT MIN(id) FROM addresses WHERE user_id = ?)');
  const remove = db.transaction((userId: number, id: number): boolean => {
    const gone = own.get(id, userId);
    if (!gone) return false;
    removeOne.run(id, userId);
    if (gone.is_default === 1) markFirstDefault.run(userId);
    return true;
  });

  const save = db.transaction((userId: number, id: number | undefined, fields: AddressFields, at: string): AddressRow | undefined => {
    if (id !== undefined && !own.get(id, userId)) return undefined;
    if (fields.is_default === 1) clearDefault.run(userId);
    const params = { ...fields, user_id: userId, at };
    const savedId = id === undefined ? Number(insert.run(params).lastInsertRowid) : (update.run({ ...params, id }), id);
    return own.get(savedId, userId);
  });

  return {
    list: (userId) => list.all(userId),
    own: (userId, id) => own.get(id, userId),
    save: (userId, id, fields, at) => save(userId, id, fields, at),
    remove: (userId, id) => remove(userId, id),
  };
}
