/*
 * Mounts the team member tile and checks which address its avatar element carries: the default
 * picture for an empty or blank address, the member's own otherwise, and the default again after a
 * load error.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { TeamMember } from '../../api/team';
import MemberTile from './list.vue';

// The member tile's avatar: the view holds the fallback to the default avatar itself.
const member = (header_img: string): TeamMember => ({ header_img, name: '小美', level: 2, created_time: '2026-03-01', total: '120.00', rebate: '12.00' });
const img = (name: string) => `http://shop.test/img/${name}`;
/**
 * Looked up afresh on each call, so it reads the element as it stands after a re-render; get
 * throws when none matches.
 */
const avatarOf = (wrapper: ReturnType<typeof mount>) => wrapper.get('.member__avatar');

describe('a team member tile', () => {
  it.each([
    ['no avatar', ''],
    ['a blank avatar', '  '],
  ])('with %s shows the default avatar', (_case, header) => {
    const wrapper = mount(MemberTile, { props: { item: member(header), img } });
    expect(avatarOf(wrapper).attributes('src')).toBe('http://shop.test/img/information_icon_photo.png');
  });

  it("shows the member's picture, and the default avatar once it fails to load; a new picture is tried again", async () => {
    const wrapper = mount(MemberTile, { props: { item: member('http://img.test/a.png'), img } });
    expect(avatarOf(wrapper).attributes('src')).toBe('http://img.test/a.png');
    await avatarOf(wrapper).trigger('error');
    expect(avatarOf(wrapper).attributes('src')).toBe('http://shop.test/img/information_icon_photo.png');
    // The same mounted tile gets the new member, so the failure of a.png must not carry over to
    // b.png.
    await wrapper.setProps({ item: member('http://img.test/b.png') });
    expect(avatarOf(wrapper).attributes('src')).toBe('http://img.test/b.png');
  });
});
