/*
 * Runs WebShare with a fake navigator and an in-memory clipboard, covering the share sheet, the
 * fallback to copying the link, and the case where both fail.
 */
import { describe, expect, it } from 'vitest';
import { MemoryClipboard } from '../memory';
import type { ShareCard } from '../types';
import { WebShare } from './share';

const card: ShareCard = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 0,
  href: 'https://h5.test/h5/#/pages/details?id=7',
  title: '共享经济从分享开始',
  summary: '',
  imageUrl: 'https://img.test/a.png',
};

/**
 * WebShare tells a closed sheet from a refusal by the error's name alone, so a plain Error with
 * that name set is enough.
 */
function abort(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

describe('sharing in the browser', () => {
  it('uses the system share sheet where the browser has one', async () => {
    const shared: ShareData[] = [];
    const clipboard = new MemoryClipboard();
    const web = new WebShare(clipboard, { share: async (data?: ShareData) => void shared.push(data ?? {}) });
    expect(await web.share(card)).toEqual({ ok: true });
    // The card's empty summary is turned into undefined, so no blank text is shared.
    expect(shared).toEqual([{ title: '共享经济从分享开始', text: undefined, url: card.href }]);
    expect(clipboard.text).toBe('');
  });

  it.each<[string, Pick<Navigator, 'share'> | undefined, boolean, string]>([
    ['without a share sheet the link is copied', undefined, true, card.href],
    ['a refused share sheet copies the link', { share: async () => Promise.reject(abort('NotAllowedError')) }, true, card.href],
    ['a share sheet the user closes copies nothing', { share: async () => Promise.reject(abort('AbortError')) }, false, ''],
  ])('%s', async (_name, nav, ok, copied) => {
    const clipboard = new MemoryClipboard();
    // The empty object matters: passing undefined would trigger the constructor's default and pick
    // up the global navigator.
    const result = await new WebShare(clipboard, nav ?? ({} as Pick<Navigator, 'share'>)).share(card);
    expect(result.ok).toBe(ok);
    // The copied flag is set only when the link reached the clipboard, so a closed sheet leaves it
    // out.
    expect(result.copied === true).toBe(copied !== '');
    expect(clipboard.text).toBe(copied);
  });

  it('reports a failure when the clipboard refuses too', async () => {
    const clipboard = { setText: async () => false };
    expect((await new WebShare(clipboard, {} as Pick<Navigator, 'share'>).share(card)).ok).toBe(false);
  });
});
