import { defaultSettings } from '../server/settings';

/** A returning shopper as the app stores one: a demo member's token and user record. */
export type Shopper = readonly [token: string, user: unknown];

/** Signs a demo member in at the shop `origin` and reads its user record, as sign-in does. */
export async function returningShopper(origin: string, phone = '13800000002'): Promise<Shopper> {
  const login = (await (
    await fetch(`${origin}/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone, password: defaultSettings.demoPassword }),
    })
  ).json()) as { data: { token: string } };
  const token = login.data.token;
  const info = (await (
    await fetch(`${origin}/v1/user/getInfo`, { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: '{}' })
  ).json()) as { data: unknown };
  return [token, info.data];
}

/**
 * The page script that stores the shopper as the app keeps one (token, user record and the
 * first-use flag, so the start goes to the home tab). Text, since it runs in the page.
 */
export function storeShopperScript([token, user]: Shopper): string {
  const set = (key: string, value: unknown): string => `localStorage.setItem(${JSON.stringify(`dorvane:${key}`)}, ${JSON.stringify(JSON.stringify(value))});`;
  return [set('token', token), set('userInfo', user), set('firstJoin', 1)].join('\n');
}
