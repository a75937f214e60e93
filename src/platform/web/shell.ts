import { closeToast, showToast } from 'vant';
// The toast's styles without the icon font, which it does not use: screens that
// show icons bring the font with their own code. The confirm dialog loads with
// its styles the first time one is asked.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import type { ConfirmOptions, Shell, SystemInfo } from '../types';
import { mayBeAbsent } from './mayBeAbsent';

export interface WebShellHooks {
  /** Hides the pull-down indicator of the top screen. */
  stopPullDownRefresh(): void;
  /** Ends the app: closes the window, or leaves a plain closed page. */
  quit(): void;
}

/** Height of the status bar: the top safe-area inset of the device, 0 on a desktop browser. */
function statusBarHeight(): number {
  if (typeof document === 'undefined') return 0;
  const body = mayBeAbsent(document.body);
  if (!body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;height:env(safe-area-inset-top,0px)';
  body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Math.round(height);
}

export class WebShell implements Shell {
  constructor(private readonly hooks: WebShellHooks) {}

  toast(text: string, durationMs = 1500): void {
    closeToast(true);
    showToast({ message: text, duration: durationMs, position: 'middle', forbidClick: false, wordBreak: 'break-word' });
  }

  async confirm(options: ConfirmOptions): Promise<boolean> {
    const { showConfirmDialog } = await import('./dialog');
    try {
      await showConfirmDialog({
        title: options.title,
        message: options.content,
        cancelButtonColor: options.cancelColor,
        confirmButtonColor: options.confirmColor,
      });
      return true;
    } catch {
      return false;
    }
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
