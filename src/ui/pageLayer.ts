import type { InjectionKey } from 'vue';

/**
 * What a screen's page host hands to the layers drawn for that screen (popup
 * layers, share sheet, and the picture preview and confirm dialogs raised while it
 * is on top). The shell provides it; the controls here only read it.
 */
export interface PageLayer {
  /** The element the screen's layers are drawn into; it hides with the screen. */
  readonly target: HTMLElement;
  /** True while the screen is on top; a covered screen's layers neither show nor lock scrolling. */
  readonly active: boolean;
  /** Marks a layer open; the back key calls `close` before it goes back. The answer marks it closed. */
  opened(close: () => void): () => void;
}

export const PAGE_LAYER: InjectionKey<PageLayer> = Symbol('page layer');
