import type { Log } from '../../core/log';
import type { Share, ShareCard } from '../../platform/types';

// The web-page card that the share sheet hands to WeChat, and the sheet's two
// entries. Used by both goods pages, the upgrade offer and the invitation screen.

/** One entry of the share sheet: its text, its picture and its name ("wx" is WeChat chat). */
export interface ShareEntry {
  text: string;
  img: string;
  name: string;
}

/** The share sheet's entries, in their order, with the pictures named by file name. */
export function shareEntries(img: (name: string) => string): ShareEntry[] {
  return [
    { text: '微信', img: img('WeChat.png'), name: 'wx' },
    { text: '朋友圈', img: img('friends.png'), name: 'wp' },
  ];
}

/** The title every shared card carries. */
export const SHARE_TITLE = '共享经济从分享开始';

/** The card kind of a web page (link with title, summary and picture). */
export const WEB_PAGE_CARD = 0;

export interface CardContent {
  /** The name of the tapped entry: "wx" shares to WeChat chat, any other to moments. */
  entryName: string;
  /** The full link: `shareBase` followed by the screen's fixed path. */
  href: string;
  summary: string;
  imageUrl: string;
}

export function shareCard(content: CardContent): ShareCard {
  return {
    provider: 'weixin',
    // "WXSenceTimeline" is the moments scene name as the WeChat bridge spells it.
    scene: content.entryName === 'wx' ? 'WXSceneSession' : 'WXSenceTimeline',
    type: WEB_PAGE_CARD,
    href: content.href,
    title: SHARE_TITLE,
    summary: content.summary,
    imageUrl: content.imageUrl,
  };
}

/** Said when no share sheet took the card and its link went to the clipboard. */
export const LINK_COPIED_TEXT = '链接已复制';

/**
 * Hands one card to the sharing service. Its outcome (shared, cancelled, failed) goes
 * to the diagnostic log, which is off while `noConsole` is set; the one outcome shown is
 * a link copied in place of a share sheet ("链接已复制"), so the user knows to paste it.
 * Answers whether the link was copied: the screen's own sheet has then done its work and closes.
 */
export async function sendShare(share: Share, card: ShareCard, log: Log, noConsole: boolean, toast: (text: string) => void): Promise<boolean> {
  let outcome: string;
  let copied = false;
  try {
    const result = await share.share(card);
    outcome = result.ok ? 'shared' : `not shared: ${result.errMsg ?? ''}`;
    copied = result.ok && result.copied === true;
    if (copied) toast(LINK_COPIED_TEXT);
  } catch (error) {
    outcome = `not shared: ${error instanceof Error ? error.message : String(error)}`;
  }
  if (!noConsole) log.info(`share ${card.scene} ${card.href}: ${outcome}`);
  return copied;
}
