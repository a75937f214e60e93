/*
 * Mounts the account views on screens opened in a headless app and checks what reaches the DOM and
 * what comes back from it. Scripted server answers go into `screenAt`, which opens the route and
 * returns its screen; a test then mounts the matching view with that screen as its `vm` prop and
 * reads texts, attributes and form values. The SMS code button needs no screen and is mounted
 * alone from its two props. Each call of `screenAt` builds a new app, so stored data and answers
 * do not pass from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { createHeadlessApp, fail, ok, type ServerAnswer } from '../../testing/headless';
import { Picker } from 'vant';
import SmsCodeButton from './SmsCodeButton.vue';
import CustomerServiceView from '../../pages/mine/customerService.vue';
import SettingView from '../../pages/mine/setting.vue';
import InformationView from '../../pages/mine/information.vue';
import LoginView from '../../pages/login/login.vue';
import RegisterView from '../../pages/login/register.vue';
import ForgetView from '../../pages/login/forget.vue';
import type CustomerServiceScreen from '../../pages/mine/customerService';
import type InformationScreen from '../../pages/mine/information';
import type LoginScreen from '../../pages/login/login';
import type SettingScreen from '../../pages/mine/setting';

// The rules the account views hold themselves: the SMS code button, the after-sale
// contact line, the referrer field and its QR code.

async function screenAt<T>(route: string, server: Record<string, ServerAnswer>): Promise<T> {
  // The store holds a token for every route, so the login, register and forget cases also run with
  // one stored.
  const kit = createHeadlessApp({ server, store: { token: 't' } });
  await kit.router.relaunch(`/${route}`);
  // The answers must be in before the view mounts: the contact and referrer cases assert right
  // after mounting, without waiting again.
  await kit.settle();
  // The cast is unchecked: a route that does not match `T` shows up only in later assertions.
  return kit.top() as unknown as T;
}

describe('the SMS code button', () => {
  // An empty phone dims the button but still reports the tap, because `getCode` answers it with a
  // toast. A running countdown does the reverse: no dimming, the seconds as text, and no event.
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
    // `emitted` gives undefined for an event that never fired, so the fallback turns that into a
    // count of 0.
    expect(wrapper.emitted('get') ?? []).toHaveLength(taps);
  });
});

describe('the customer-service card', () => {
  // An undefined last column means that the account line must be absent, not merely empty: an
  // empty `wx_id` still shows the picture.
  it.each<[string, ServerAnswer, boolean, string | undefined]>([
    ['a contact with an account', ok({ wx_code: 'http://shop.test/img/wx.png', wx_id: 'dorvane_kf' }), true, '微信号：dorvane_kf'],
    ['a contact without account', ok({ wx_code: 'http://shop.test/img/wx.png', wx_id: '' }), true, undefined],
    ['a failed request', fail(500, '服务器繁忙'), false, undefined],
  ])('with %s', async (_name, answer, picture, line) => {
    const vm = await screenAt<CustomerServiceScreen>('pages/mine/customerService', { 'GET /v1/user/superiorInfo': answer });
    const wrapper = mount(CustomerServiceView, { props: { vm } });
    expect(wrapper.find('.service__frame img').exists()).toBe(picture);
    expect(wrapper.find('.service__id').exists()).toBe(line !== undefined);
    if (line !== undefined) expect(wrapper.find('.service__id').text()).toBe(line);
    // The tip is expected in all three cases, the failed request included.
    expect(wrapper.find('.service__tip').text()).toBe('若有相关售后问题，请添加微信号进行处理');
  });
});

describe('the referrer row in the settings', () => {
  const user = { name: '林小鹿', uuid: 'DV100001', level: 1, superior_name: '', superior_wx_code: '' };

  // The field may be typed in only when the record has loaded and names no referrer
  // (`superior_uuid` 0). A failed load leaves it unknown whether there is one, so the field is
  // locked, yet there is no card to show.
  it.each<[string, ServerAnswer, boolean, boolean]>([
    ['a user without referrer', ok({ ...user, superior_uuid: 0 }), false, false],
    [
      'a user with a referrer',
      ok({ ...user, superior_uuid: 'DV100003', superior_name: '陈美琪', superior_wx_code: 'http://shop.test/img/wx3.png' }),
      true,
      true,
    ],
    ['a failed load', 'network-error', true, false],
  ])('for %s: read-only %s, QR code card %s', async (_name, answer, readonly, card) => {
    const vm = await screenAt<SettingScreen>('pages/mine/setting', { 'POST /v1/user/getInfo': answer });
    const wrapper = mount(SettingView, { props: { vm } });
    const field = wrapper.get('input[placeholder="请输入推荐人"]');
    // A boolean attribute that is set reads as an empty string, so its presence is tested and not
    // its value.
    expect(field.attributes('readonly') !== undefined).toBe(readonly);
    expect((field.element as HTMLInputElement).value).toBe(vm.value);
    expect(wrapper.find('.setting__card').exists()).toBe(card);
    if (card) expect(wrapper.get('.setting__card').text()).toBe('微信二维码名片');
  });
});

describe('the account forms', () => {
  it.each<[string, unknown, string, string]>([
    ['pages/login/login', LoginView, '请输入手机号', 'phone'],
    ['pages/login/login', LoginView, '请输入密码', 'password'],
    ['pages/login/register', RegisterView, '请输入手机号', 'phone'],
    ['pages/login/register', RegisterView, '请输入验证码', 'code'],
    ['pages/login/register', RegisterView, '密码（8-24位字母和数字组合）', 'password'],
    ['pages/login/register', RegisterView, '请再次输入密码', 'rePassword'],
    ['pages/login/register', RegisterView, '无邀请码可直接注册', 'superior_id'],
    ['pages/login/forget', ForgetView, '请输入手机号', 'phone'],
    ['pages/login/forget', ForgetView, '请输入验证码', 'code'],
    ['pages/login/forget', ForgetView, '请输入新密码（8-24位字母和数字组合）', 'password'],
    ['pages/login/forget', ForgetView, '请再次输入密码', 'repassword'],
  ])('%s: the text typed in "%s" reaches form.%s as it is', async (route, view, placeholder, field) => {
    const vm = await screenAt<LoginScreen>(route, {});
    // Each view takes its own screen; they share the form they fill.
    const wrapper = mount(view as typeof LoginView, { props: { vm } });
    // Blanks at both ends and inside show up any trimming or number conversion on the way to the
    // form.
    await wrapper.get(`input[placeholder="${placeholder}"]`).setValue(' 13 8 ');
    const form: Record<string, string> = vm.form;
    expect(form[field]).toBe(' 13 8 ');
    // No other field may change, which catches an input bound to two fields or to the wrong one;
    // it also requires the rest of the form to start empty.
    expect(Object.entries(form).filter(([, value]) => value !== '')).toEqual([[field, ' 13 8 ']]);
  });
});

describe('the sex picker of the profile', () => {
  // Position 0 stands for sex 2 and position 1 for sex 1. Each row picks the sex that was not
  // loaded, so a confirm that changed nothing would fail.
  it.each([
    [1, '男', 0, 2],
    [2, '女', 1, 1],
  ])('with sex %i shows %s; picking position %i sets sex %i and closes it', async (sex, shown, position, picked) => {
    // Reactive, as the shell makes every screen: the popup opens on the next render.
    const screen = await screenAt<InformationScreen>('pages/mine/information', { 'POST /v1/user/getInfo': ok({ name: '林小鹿', sex }) });
    const vm = reactive(screen) as typeof screen;
    const wrapper = mount(InformationView, { props: { vm }, attachTo: document.body });
    const row = wrapper.get('.information__sex');
    expect(row.text()).toBe(shown);
    await row.trigger('click');
    expect(vm.popup.sex).toBe(true);
    // The picker is looked up only after this render, since the tap has so far changed just the
    // `popup.sex` flag.
    await flushPromises();
    // The event is emitted directly instead of scrolling the columns. Indexes and values both
    // carry the position, so the case does not depend on which of them the handler reads.
    wrapper.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [position], selectedValues: [position], selectedOptions: [] });
    expect([vm.sexIndex, vm.form.sex, vm.popup.sex]).toEqual([position, picked, false]);
    // The view was attached to the document body, so it is removed before the next row mounts its
    // own.
    wrapper.unmount();
  });
});
