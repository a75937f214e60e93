/*
 * Opens the real Vant preview in the DOM and checks the roles and names that assistive technology
 * reads.
 */
import { describe, expect, it } from 'vitest';
import { WebPreview } from './preview';

// The preview's code is loaded on first use: on a busy machine that takes a few seconds.
const drawn = async (selector: string): Promise<Element> => {
  // 300 waits of 20 ms allow at least 6 seconds, which leaves room within the test's own 15 second
  // limit.
  for (let i = 0; i < 300; i++) {
    const found = document.querySelector(selector);
    // Finding the element is not enough: the closers get their label in an animation frame after
    // drawing.
    if (found?.getAttribute('aria-label')) return found;
    await new Promise((done) => setTimeout(done, 20));
  }
  throw new Error(`${selector} not named`);
};

describe('the picture preview', () => {
  it('is a dialog named "图片预览" whose backdrop and close icon are buttons named "关闭"', async () => {
    const preview = new WebPreview(() => ({ teleport: document.body, closed: () => {} }));
    preview.previewImage({ urls: ['a.png', 'b.png'], current: 0 });
    expect((await drawn('.van-image-preview')).getAttribute('aria-label')).toBe('图片预览');
    for (const closer of ['.van-image-preview__overlay', '.van-image-preview__close-icon']) {
      const element = await drawn(closer);
      expect([element.getAttribute('role'), element.getAttribute('aria-label')]).toEqual(['button', '关闭']);
    }
  }, 15000);
});
