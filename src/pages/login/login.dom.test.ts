/*
 * Mounts the sign-in view on a live screen from the headless app and clicks its links, so the test
 * covers the way from template to router.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createHeadlessApp } from '../../testing/headless';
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
    // Exactly one span may carry the text, so the click below cannot hit another element.
    expect(links).toHaveLength(1);
    await links[0]!.trigger('click');
    await kit.settle();
    // The relaunch left sign-in as the base of the stack, and the link adds its screen on top.
    expect(kit.stack()).toEqual(['pages/login/login', route]);
    wrapper.unmount();
  });
});
