import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createHeadlessApp, fail, ok, type ServerAnswer } from '../../testing/headless';
import SmsCodeButton from './SmsCodeButton.vue';
import CustomerServiceView from '../../pages/mine/customerService.vue';
import SettingView from '../../pages/mine/setting.vue';
import type CustomerServiceScreen from '../../pages/mine/customerService';
import type SettingScreen from '../../pages/mine/setting';

// The rules the account views hold themselves: the SMS code button, the after-sale
// contact line, the referrer field and its QR code.

async function screenAt<T>(route: string, server: Record<string, ServerAnswer>): Promise<T> {
  const kit = createHeadlessApp({ server, store: { token: 't' } });
  await kit.router.relaunch(`/${route}`);
  await kit.settle();
  return kit.top() as unknown as T;
}

describe('the SMS code button', () => {
  it.each([
    [0, '', '获取验证码', true, 1],
    [0, '13912345678', '获取验证码', false, 1],
    [60, '13912345678', '60', false, 0],
    [1, '', '1', false, 0],
  ])('at codetime %i with phone "%s" shows %s, dimmed %s, and reports %i tap', async (codetime, phone, text, dim, taps) => {
    const wrapper = mount(SmsCodeButton, { props: { codetime, phone } });
    expect(wrapper.text()).toBe(text);
    expect(wrapper.classes().includes('sms-code--dim')).toBe(dim);
    await wrapper.trigger('click');
    expect(wrapper.emitted('get') ?? []).toHaveLength(taps);
  });
});

describe('the customer-service card', () => {
  it.each<[string, ServerAnswer, boolean, string | undefined]>([
    ['a contact with an account', ok({ wx_code: 'http://shop.test/img/wx.png', wx_id: 'dorvane_kf' }), true, '微信号：dorvane_kf'],
    ['a contact without account', ok({ wx_code: 'http://shop.test/img/wx.png', wx_id: '' }), true, undefined],
    ['a failed request', fail(401, '请先登录'), false, undefined],
  ])('with %s', async (_name, answer, picture, line) => {
    const vm = await screenAt<CustomerServiceScreen>('pages/mine/customerService', { 'GET /v1/user/superiorInfo': answer });
    const wrapper = mount(CustomerServiceView, { props: { vm } });
    expect(wrapper.find('.service__frame img').exists()).toBe(picture);
    expect(wrapper.find('.service__id').exists()).toBe(line !== undefined);
    if (line !== undefined) expect(wrapper.find('.service__id').text()).toBe(line);
    expect(wrapper.find('.service__tip').text()).toBe('若有相关售后问题.请添加微信号进行处理');
  });
});

describe('the referrer row in the settings', () => {
  const user = { name: '林小鹿', uuid: 'DV100001', level: 1, superior_name: '', superior_wx_code: '' };

  it.each<[string, ServerAnswer, boolean, boolean]>([
    ['a user without referrer', ok({ ...user, superior_uuid: 0 }), false, false],
    ['a user with a referrer', ok({ ...user, superior_uuid: 'DV100003', superior_name: '陈美琪', superior_wx_code: 'http://shop.test/img/wx3.png' }), true, true],
    ['a failed load', 'network-error', true, false],
  ])('for %s: read-only %s, QR code card %s', async (_name, answer, readonly, card) => {
    const vm = await screenAt<SettingScreen>('pages/mine/setting', { 'POST /v1/user/getInfo': answer });
    const wrapper = mount(SettingView, { props: { vm } });
    const field = wrapper.get('input[placeholder="请输入推荐人"]');
    expect(field.attributes('readonly') !== undefined).toBe(readonly);
    expect((field.element as HTMLInputElement).value).toBe(vm.value);
    expect(wrapper.find('.setting__card').exists()).toBe(card);
    if (card) expect(wrapper.get('.setting__card').text()).toBe('微信二维码名片');
  });
});
