// The confirm dialog and its styles, loaded the first time a dialog is asked.
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
import { showConfirmDialog } from 'vant';
import type { ConfirmOptions } from '../types';
import { readableOnWhite } from './readable';

export { closeDialog } from 'vant';

/**
 * Vant's confirm dialog for the shell's options: named by its title (or its question when
 * untitled), since Vant points the dialog at the title's text as if it were an element id,
 * which names nothing; the button colours asked for made readable on the dialog's white.
 * Settles as Vant's does: confirmed, or rejected when cancelled.
 */
export function askConfirm(options: ConfirmOptions, teleport: HTMLElement | 'body'): Promise<unknown> {
  return showConfirmDialog({
    ...{ 'aria-label': options.title || options.content, 'aria-labelledby': undefined },
    title: options.title,
    message: options.content,
    cancelButtonColor: options.cancelColor && readableOnWhite(options.cancelColor),
    confirmButtonColor: options.confirmColor && readableOnWhite(options.confirmColor),
    teleport,
    closeOnPopstate: false,
  });
}
