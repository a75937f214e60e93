import { levelNumber } from '../../api/member';
import type { TeamMember } from '../../api/team';

// The member tile `list` of the team screen.

/** The default avatar, as the mine tab shows for a shopper without one. */
export const DEFAULT_AVATAR = 'information_icon_photo.png';

/** A member's avatar: their picture when it is an address, the default avatar's name otherwise. */
export function memberAvatar(member: Pick<TeamMember, 'header_img'>): { address: string } | { name: string } {
  return member.header_img.trim() !== '' ? { address: member.header_img } : { name: DEFAULT_AVATAR };
}

/** The level picture of a member, by numeric level ("3" is 3); none outside 1 to 5. */
export function teamLevelPicture(member: Pick<TeamMember, 'level'>): string | undefined {
  const level = levelNumber(member.level);
  return level === undefined ? undefined : `team${level}_level.png`;
}
