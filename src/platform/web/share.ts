import type { Clipboard, Share, ShareCard, ShareResult } from '../types';

/**
 * Sharing in the browser: the system share sheet (Web Share API) where the browser
 * has one, otherwise the card's link copied to the clipboard. The WeChat provider
 * and scene of the card are for a native bridge that can take this one's place.
 */
export class WebShare implements Share {
  constructor(
    private readonly clipboard: Clipboard,
    private readonly nav: Pick<Navigator, 'share'> | undefined = typeof navigator === 'undefined' ? undefined : navigator,
  ) {}

  async share(card: ShareCard): Promise<ShareResult> {
    if (typeof this.nav?.share === 'function') {
      try {
        await this.nav.share({ title: card.title, text: card.summary || undefined, url: card.href });
        return { ok: true };
      } catch (error) {
        const name = error instanceof Error ? error.name : '';
        // The user closed the sheet, or the browser refused: fall back to the clipboard only when refused.
        if (name === 'AbortError') return { ok: false, errMsg: 'share cancelled' };
      }
    }
    const copied = await this.clipboard.setText(card.href);
    return copied ? { ok: true, copied: true, errMsg: 'link copied to the clipboard' } : { ok: false, errMsg: 'link could not be copied' };
  }
}
