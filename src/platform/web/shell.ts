// Vant's base styles; the toast and the confirm dialog load with their styles the first
// time one is shown, and screens that show icons bring the icon font with their own code.
import 'vant/es/style/base.css';
import type { ConfirmOptions, Shell, SystemInfo } from '../types';
import { mayBeAbsent } from './mayBeAbsent';

/** A layer drawn for the screen on top: where it goes, and the call that marks it closed. */
export interface LayerHold {
  teleport: HTMLElement | 'body';
  closed(): void;
}

export interface WebShellHooks {
  /** Hides the pull-down indicator of the top screen. */
  stopPullDownRefresh(): void;
  /** Ends the app: closes the window, or leaves a plain closed page. */
  quit(): void;
  /**
   * A preview or dialog opens over the screen on top: it is drawn in that screen's layer
   * (hidden while another screen covers it), and the back key calls `close` first.
   */
  openLayer(close: () => void): LayerHold;
}

/**
 * Height of the status bar: the top safe-area inset of the device, 0 on a desktop browser.
 * Measuring it makes the browser lay the page out at once, and screens ask for it on every
 * show: it is measured once and again only after the window changes size (a turn of the phone).
 */
let statusBar: number | undefined;
function statusBarHeight(): number {
  if (statusBar !== undefined) return statusBar;
  if (typeof document === 'undefined') return 0;
  const body = mayBeAbsent(document.body);
  if (!body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;height:env(safe-area-inset-top,0px)';
  body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  window.addEventListener('resize', () => (statusBar = undefined), { once: true });
  statusBar = Math.round(height);
  return statusBar;
}

/** Vant's toast, loaded once; the shell asks for it early so the first toast does not wait. */
export const loadToast = (): Promise<typeof import('./toast')> => import('./toast');

export class WebShell implements Shell {
  /** The newest toast asked for: one asked before an earlier one could show replaces it. */
  private toastTurn = 0;

  constructor(private readonly hooks: WebShellHooks) {}

  toast(text: string, durationMs = 1500): void {
    const turn = ++this.toastTurn;
    void loadToast().then(({ closeToast, showNotice }) => {
      if (turn !== this.toastTurn) return;
      closeToast(true);
      showNotice({ message: text, duration: durationMs, position: 'middle', forbidClick: false, wordBreak: 'break-word' });
    });
  }

  /** The back key answers the dialog as its cancel button does. */
  async confirm(options: ConfirmOptions): Promise<boolean> {
    let answer: (confirmed: boolean) => void = () => {};
    // An object, so the back key's change is seen after the await below.
    const back = { taken: false };
    const answered = new Promise<boolean>((resolve) => (answer = resolve));
    const layer = this.hooks.openLayer(() => {
      back.taken = true;
      answer(false);
      void import('./dialog').then((dialog) => dialog.closeDialog());
    });
    const { askConfirm } = await import('./dialog');
    if (!back.taken) {
      askConfirm(options, layer.teleport).then(
        () => answer(true),
        () => answer(false),
      );
    }
    const confirmed = await answered;
    layer.closed();
    return confirmed;
  }

  systemInfo(): SystemInfo {
    return { windowHeight: window.innerHeight, windowWidth: window.innerWidth, statusBarHeight: statusBarHeight() };
  }

  stopPullDownRefresh(): void {
    this.hooks.stopPullDownRefresh();
  }

  quit(): void {
    this.hooks.quit();
  }
}
