/*
 * Draws the sign-in screens as components in a test DOM, to check that a tap on a link reaches the
 * router and that the fixed texts appear. The screen objects come from a headless app, whose page
 * stack shows where a tap led.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { drawRoute, missingTexts } from '../../testing/drawn';
import { createHeadlessApp, fail } from '../../testing/headless';
import type LoginScreen from './login';
import LoginView from './login.vue';

describe('the links of the sign-in screen', () => {
  it.each([
    ['立即注册', 'pages/login/register'],
    ['忘记密码？', 'pages/login/forget'],
  ])('a tap on "%s" opens %s', async (text, route) => {
    const kit = createHeadlessApp();
    await kit.router.relaunch('/pages/login/login');
    await kit.settle();
    const wrapper = mount(LoginView, { props: { vm: kit.top<LoginScreen>() } });
    const links = wrapper.findAll('span').filter((span) => span.text() === text);
    // Exactly one match makes links[0] certain to exist, and fails if the text is drawn twice.
    expect(links).toHaveLength(1);
    await links[0]!.trigger('click');
    await kit.settle();
    expect(kit.stack()).toEqual(['pages/login/login', route]);
    wrapper.unmount();
  });
});

describe('the fixed texts of the sign-in screens', () => {
  // The agreement's layer is loaded when it first opens; have its code ready.
  beforeAll(async () => {
    await Promise.all([import('../../ui/PopupLayer.vue'), import('../../ui/AgreementNotice.vue')]);
  });
  afterEach(() => {
    // A failed expect skips the unmount at the end of the test; emptying the body keeps that row's
    // content out of the next.
    document.body.innerHTML = '';
  });

  it.each<[string, string, string[]]>([
    ['the start, its agreement open', '/pages/login/start', ['暂不使用', '同意']],
    ['sign-in', '/pages/login/login', ['登录', '欢迎来到美妆商城,', '立即注册', '请输入手机号', '请输入密码', '忘记密码？']],
    [
      'registration',
      '/pages/login/register',
      ['注册', '请输入手机号', '请输入验证码', '获取验证码', '密码(8-24位字母和数字组合)', '请再次输入密码', '邀请码', '无邀请码可直接注册'],
    ],
    [
      'password reset',
      '/pages/login/forget',
      ['忘记密码', '请输入手机号', '请输入验证码', '获取验证码', '请输入新密码(8-24位字母和数字组合)', '请再次输入密码', '完成'],
    ],
  ])('%s', { timeout: 30000 }, async (_name, url, texts) => {
    const { wrapper } = await drawRoute(url, { server: { 'POST /v1/user/getInfo': fail(401) } });
    // Comparing with an empty list makes a failure name the texts that are missing.
    expect(missingTexts(texts)).toEqual([]);
    wrapper.unmount();
  });
});
