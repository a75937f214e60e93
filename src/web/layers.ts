import type { LayerHold } from '../platform/web/shell';

interface OpenLayer {
  owner: number;
  close: () => void;
}

/**
 * The layers of every live screen. Each screen draws its layers into an element of
 * its own beside its page, shown only while the screen is on top, so nothing of a
 * covered screen shows or takes a tap and coming back finds it as it was left. The
 * back key closes the newest open layer of the top screen before it goes back.
 */
export class Layers {
  private readonly open: OpenLayer[] = [];
  private readonly targets = new Map<number, HTMLElement>();

  /** `top` answers the id of the screen on top, 0 for none. */
  constructor(private readonly top: () => number) {}

  /** The layer element of a screen, made the first time it is asked for. */
  target(owner: number): HTMLElement {
    let element = this.targets.get(owner);
    if (!element) {
      element = document.createElement('div');
      element.className = 'page-layer';
      this.targets.set(owner, element);
    }
    return element;
  }

  /** Marks a layer of the screen `owner` open until the answer is called. */
  opened(owner: number, close: () => void): () => void {
    const layer: OpenLayer = { owner, close };
    this.open.push(layer);
    return () => {
      const at = this.open.indexOf(layer);
      if (at >= 0) this.open.splice(at, 1);
    };
  }

  /** A layer raised now by a platform service belongs to the screen on top. */
  openOnTop(close: () => void): LayerHold {
    const owner = this.top();
    return { teleport: owner ? this.target(owner) : 'body', closed: this.opened(owner, close) };
  }

  /** The back key: closes the newest open layer of the top screen; false when it has none. */
  closeNewest(): boolean {
    const owner = this.top();
    for (let at = this.open.length - 1; at >= 0; at -= 1) {
      const layer = this.open[at]!;
      if (layer.owner !== owner) continue;
      // Taken off first: a layer that does not close does not hold the back key for ever.
      this.open.splice(at, 1);
      layer.close();
      return true;
    }
    return false;
  }

  /** A closed screen: its layers close and go with it (a dialog it asked is answered as cancelled). */
  forget(owner: number): void {
    const closing = this.open.filter((layer) => layer.owner === owner);
    this.open.splice(0, this.open.length, ...this.open.filter((layer) => layer.owner !== owner));
    for (const layer of closing) layer.close();
    this.targets.get(owner)?.remove();
    this.targets.delete(owner);
  }
}
