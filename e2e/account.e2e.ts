/*
 * Walks the account screens of the shop in a real browser: registering, signing in, renaming,
 * signing out and the back key. Tests that start signed out pass the agreement through `toSignIn`;
 * the rename and sign-out tests first register a member through the API and open the page as that
 * member, which leaves the demo accounts unchanged. Results are read from the screen, the address
 * and the app's entries in localStorage. After a tap that changes the screen, the tests wait for
 * the new route before they look for its fields.
 */
import { readFileSync } from 'node:fs';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD, DEMO_PHONES, SMS_CODE, topScreen, useShop } from './harness';

const shop = useShop();

/**
 * Last digit of `newPhone`, so that two calls within one millisecond still differ. With the clock
 * ending in 0000042 and the counter at 3, the number is 139, 0000042 and 3, that is 13900000423:
 * eleven digits, thanks to the padding.
 */
let serial = 0;
/** A phone number no other journey uses. */
const newPhone = (): string => `139${String(Date.now() % 1e7).padStart(7, '0')}${(serial += 1) % 10}`;

/** A member registered through the API with the demo password, so `signedInAs` can sign it in. */
async function registeredMember(): Promise<string> {
  const phone = newPhone();
  // Answers the parsed body, not the HTTP status: the shop's own `code` field says whether the
  // call worked.
  const post = (path: string, body: unknown) =>
    fetch(`${shop.origin()}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ code: number }>);
  // The SMS code has to be asked for before the same number can register with it. Both answers are
  // checked here, so a failed setup shows up at once and not as a puzzling sign-in failure later.
  expect((await post('/v1/base/sms', { phone })).code).toBe(200);
  const res = await post('/v1/auth/register', { phone, password: DEMO_PASSWORD, rePassword: DEMO_PASSWORD, code: SMS_CODE, superior_id: '' });
  expect(res.code).toBe(200);
  return phone;
}

/** A QR-code picture holding the text, as a photo the scanner is given. */
async function qrPicture(text: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // Hands the writer its WebAssembly bytes from disk. The path is relative, so the tests must run
  // from the folder that holds node_modules.
  prepareZXingModule({ overrides: { wasmBinary: readFileSync('node_modules/zxing-wasm/dist/writer/zxing_writer.wasm') } });
  const written = await writeBarcode(text, { format: 'QRCode', scale: 8 });
  if (!written.image) throw new Error(`no QR picture: ${written.error}`);
  return { name: 'invite.png', mimeType: 'image/png', buffer: Buffer.from(await written.image.arrayBuffer()) };
}

/**
 * Needs a page opened without a signed-in member, where the agreement comes first; accepting it
 * leads to the sign-in screen.
 */
async function toSignIn(page: Page): Promise<void> {
  await page.getByText('同意', { exact: true }).click();
  await page.waitForURL(/#\/pages\/login\/login$/);
}

/**
 * Sign-in and registration both have a field with the placeholder 请输入手机号, so fields are looked up
 * within the top screen only.
 */
const top = topScreen;

/**
 * Reads one of the app's own entries, kept as JSON under the dorvane: prefix. A missing key gives
 * null, which fails the callers' object match.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`dorvane:${k}`) ?? 'null'), key);

describe.skipIf(!shop.available)('the account in the browser', () => {
  it('registers a new member with the SMS code and an invitation code and lands on the home tab', async () => {
    const page = await shop.open();
    await toSignIn(page);
    await page.getByText('立即注册', { exact: true }).click();
    await page.waitForURL(/#\/pages\/login\/register$/);
    const phone = newPhone();
    await top(page).getByPlaceholder('请输入手机号').fill(phone);
    await top(page).getByText('获取验证码', { exact: true }).click();
    // The countdown starts at 60 and may already have ticked once when it is first read, so 59
    // passes too.
    await expect.poll(() => top(page).locator('.sms-code').innerText()).toMatch(/^(60|59)$/);
    await top(page).getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await top(page).getByPlaceholder('密码(8-24位字母和数字组合)').fill('nail2026art');
    await top(page).getByPlaceholder('请再次输入密码').fill('nail2026art');
    await top(page).getByPlaceholder('无邀请码可直接注册').fill('DV100003');
    await top(page).getByRole('button', { name: '注册' }).click();
    await page.waitForURL(/#\/pages\/index\/index$/);
    // The stored user carries the invitation code as `superior_uuid`, which shows that the code
    // went through with the registration.
    expect(await stored(page, 'userInfo')).toMatchObject({ phone, superior_uuid: 'DV100003', level: 1 });
  });

  it('a scanned invitation code fills the invitation field, which stays editable', async () => {
    const page = await shop.open();
    await toSignIn(page);
    await page.getByText('立即注册', { exact: true }).click();
    await page.waitForURL(/#\/pages\/login\/register$/);
    // No camera in the test browser: the scanner reads a chosen photo instead.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser began before this tap, because the event fires in answer to it
    // and a later listener could miss it.
    await top(page).getByAltText('扫码').click();
    await (await chooser).setFiles(await qrPicture('DV100004'));
    const field = top(page).getByPlaceholder('无邀请码可直接注册');
    await expect.poll(() => field.inputValue()).toBe('DV100004');
    // `fill` waits for an editable field, so this step fails if the scan leaves the field
    // read-only.
    await field.fill('DV100005');
    expect(await field.inputValue()).toBe('DV100005');
  });

  it('signs in with a demo account', async () => {
    const page = await shop.open();
    await toSignIn(page);
    await top(page).getByPlaceholder('请输入手机号').fill(DEMO_PHONES[0]);
    await top(page).getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: '登录' }).click();
    await page.waitForURL(/#\/pages\/index\/index$/);
    expect(await stored(page, 'userInfo')).toMatchObject({ phone: DEMO_PHONES[0] });
  });

  it('a wrong password keeps the user on the sign-in screen with the server message', async () => {
    const page = await shop.open();
    await toSignIn(page);
    await top(page).getByPlaceholder('请输入手机号').fill(DEMO_PHONES[0]);
    await top(page).getByPlaceholder('请输入密码').fill('wrong-password');
    await page.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => page.getByText('手机号或密码错误').isVisible()).toBe(true);
    // Read after the message has appeared, when the server has already answered, so it shows where
    // the refusal left the user.
    expect(page.url()).toMatch(/#\/pages\/login\/login$/);
  });

  it('changes the nickname on the profile and still sees it after a reload', async () => {
    const page = await shop.open({ signedInAs: await registeredMember() });
    await page.waitForURL(/#\/pages\/index\/index$/);
    // Works only while the nickname is still the default one, 用户 and four digits, because it taps
    // that text to open the profile. After the rename the same steps are written out with the new
    // name.
    const openProfile = async () => {
      await page.getByText('我的', { exact: true }).last().click();
      await page.waitForURL(/#\/pages\/mine\/index$/);
      await top(page)
        .getByText(/^用户\d{4}$/)
        .first()
        .click();
      await page.waitForURL(/#\/pages\/mine\/information$/);
    };
    await openProfile();
    const name = top(page).getByPlaceholder('请输入昵称');
    // Waits for the current nickname to be in the field before typing, since a value arriving
    // later might replace the new one.
    await expect.poll(() => name.inputValue()).toMatch(/^用户\d{4}$/);
    await name.fill('甲油小铺');
    await top(page).getByText('保存', { exact: true }).click();
    await expect.poll(() => page.getByText('修改成功').isVisible()).toBe(true);
    // A reload drops everything the page held in memory and starts at the home tab again, so the
    // name seen afterwards must have been saved.
    await page.reload();
    await page.waitForURL(/#\/pages\/index\/index$/);
    await page.getByText('我的', { exact: true }).last().click();
    await top(page).getByText('甲油小铺').first().click();
    await page.waitForURL(/#\/pages\/mine\/information$/);
    await expect.poll(() => top(page).getByPlaceholder('请输入昵称').inputValue()).toBe('甲油小铺');
  });

  it('signs out in the settings and sees the agreement at the next start', async () => {
    const page = await shop.open({ signedInAs: await registeredMember() });
    await page.waitForURL(/#\/pages\/index\/index$/);
    await page.getByText('我的', { exact: true }).last().click();
    await page.waitForURL(/#\/pages\/mine\/index$/);
    await top(page).getByText('设置', { exact: true }).first().click();
    await page.waitForURL(/#\/pages\/mine\/setting$/);
    await top(page).getByText('退出当前账号', { exact: true }).click();
    await page.waitForURL(/#\/pages\/login\/login$/);
    // Only the app's own keys count; signing out must leave none of them behind.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('dorvane:')))).toEqual([]);
    await page.reload();
    await expect.poll(() => page.getByText('暂不使用').isVisible()).toBe(true);
  });

  it('the back key closes the privacy notice of the about screen first, then leaves the screen', async () => {
    const page = await shop.open({ signedInAs: DEMO_PHONES[0] });
    await page.waitForURL(/#\/pages\/index\/index$/);
    await page.getByText('我的', { exact: true }).last().click();
    await page.waitForURL(/#\/pages\/mine\/index$/);
    await top(page).getByText('设置', { exact: true }).first().click();
    await page.waitForURL(/#\/pages\/mine\/setting$/);
    await top(page).getByText('关于产品', { exact: true }).click();
    await page.waitForURL(/#\/pages\/mine\/about$/);
    await top(page).getByText('隐私政策', { exact: true }).click();
    const notice = page.locator('.privacy__ok');
    await expect.poll(() => notice.isVisible()).toBe(true);

    await page.goBack();
    await expect.poll(() => notice.isVisible()).toBe(false);
    // The address is right at the start, so checking it at once would prove little. The pause
    // gives an unwanted step back time to show.
    await page.waitForTimeout(300);
    expect(page.url()).toMatch(/#\/pages\/mine\/about$/);
    await page.goBack();
    await page.waitForURL(/#\/pages\/mine\/setting$/);
  });
});
