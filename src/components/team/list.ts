import { levelNumber } from '../../api/member';
import type { TeamMember } from '../../api/team';

// The member tile `list` of the team screen.

/** The level picture of a member, by numeric level ("3" is 3); none outside 1 to 5. */
export function teamLevelPicture(member: Pick<TeamMember, 'level'>): string | undefined {
  const level = levelNumber(member.level);
  return level === undefined ? undefined : `team${level}_level.png`;
}
