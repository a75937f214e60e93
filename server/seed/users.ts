import type { Database } from 'better-sqlite3';
import type { SeedStep } from './types';

// One demo account per member level, all with the demo password. The referrer chain runs
// 5 → 4 → 3 → 2; the level-1 member registered without an invitation code, and the
// level-5 operations centre is the top of its team.

export const memberLevels = [
  { level: 1, name: '普通会员', ratio: 1 },
  { level: 2, name: '钻石VIP', ratio: 1 },
  { level: 3, name: '门店合伙人', ratio: 0.9 },
  // The rights list no discount of their own for level 4; it keeps the partner's 9折.
  { level: 4, name: '线下实体店', ratio: 0.9 },
  { level: 5, name: '城市运营中心', ratio: 0.6 },
] as const;

export interface DemoUser {
  id: number;
  phone: string;
  name: string;
  uuid: string;
  sex: 1 | 2;
  level: number;
  superiorId: number | null;
  money: string;
}

export const demoUsers: readonly DemoUser[] = [
  { id: 1, phone: '13800000001', name: '林小鹿', uuid: 'DV100001', sex: 2, level: 1, superiorId: null, money: '0.00' },
  { id: 2, phone: '13800000002', name: '苏晴', uuid: 'DV100002', sex: 2, level: 2, superiorId: 3, money: '36.80' },
  { id: 3, phone: '13800000003', name: '陈美琪', uuid: 'DV100003', sex: 2, level: 3, superiorId: 4, money: '268.50' },
  { id: 4, phone: '13800000004', name: '王珂', uuid: 'DV100004', sex: 1, level: 4, superiorId: 5, money: '1520.00' },
  { id: 5, phone: '13800000005', name: '赵思远', uuid: 'DV100005', sex: 1, level: 5, superiorId: null, money: '8846.20' },
];

export const seedUsers: SeedStep = (db: Database, { passwordHashes }) => {
  const level = db.prepare('INSERT INTO member_levels (level, name, ratio) VALUES (?, ?, ?)');
  for (const l of memberLevels) level.run(l.level, l.name, l.ratio);

  const user = db.prepare(`INSERT INTO users
    (id, uuid, phone, password_hash, name, header_img, sex, level, wx_code, qr_code, superior_id, money, created_at)
    VALUES (@id, @uuid, @phone, @password_hash, @name, @header_img, @sex, @level, @wx_code, @qr_code, NULL, @money, @created_at)`);
  const picture = db.prepare('INSERT INTO pictures (name, label) VALUES (?, ?)');
  demoUsers.forEach((u, i) => {
    const passwordHash = passwordHashes[i];
    if (passwordHash === undefined) throw new Error(`seed: no password hash for ${u.phone}`);
    user.run({
      id: u.id,
      uuid: u.uuid,
      phone: u.phone,
      password_hash: passwordHash,
      name: u.name,
      header_img: `/img/avatar-${u.id}.png`,
      sex: u.sex,
      level: u.level,
      wx_code: `/img/wxcode-${u.id}.png`,
      qr_code: `/img/invite-${u.uuid}.png`,
      money: u.money,
      created_at: `2026-01-0${u.id} 10:00:00`,
    });
    picture.run(`avatar-${u.id}.png`, u.name);
    picture.run(`wxcode-${u.id}.png`, `${u.name} 微信`);
    picture.run(`invite-${u.uuid}.png`, `邀请码 ${u.uuid}`);
  });
  // Referrers are set once everybody exists.
  const superior = db.prepare('UPDATE users SET superior_id = ? WHERE id = ?');
  for (const u of demoUsers) if (u.superiorId !== null) superior.run(u.superiorId, u.id);
};
