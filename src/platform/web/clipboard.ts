import type { Clipboard } from '../types';
import { mayBeAbsent } from './mayBeAbsent';

/** The system clipboard; falls back to a hidden text field where the async API is refused. */
export class WebClipboard implements Clipboard {
  async setText(text: string): Promise<boolean> {
    try {
      const clipboard = mayBeAbsent(navigator.clipboard);
      if (clipboard && window.isSecureContext) {
        await clipboard.writeText(text);
        return true;
      }
    } catch {
      /* refused: try the older way */
    }
    try {
      const field = document.createElement('textarea');
      field.value = text;
      field.setAttribute('readonly', '');
      field.style.cssText = 'position:fixed;top:-1000px;opacity:0';
      document.body.appendChild(field);
      field.select();
      const done = document.execCommand('copy');
      field.remove();
      return done;
    } catch {
      return false;
    }
  }
}
