import type { Media } from '../types';
import type { LayerHold } from './shell';

type ShowPreview = typeof import('vant/es/image-preview/function-call').showImagePreview;

/**
 * The picture preview: Vant's image preview over a list of pictures from a given
 * one, drawn over the screen on top and closed by the back key first. The preview
 * and its styles load the first time a picture is previewed, so screens without
 * pictures to preview do not pay for them.
 */
export class WebPreview {
  private loading: Promise<ShowPreview> | undefined;

  constructor(private readonly openLayer: (close: () => void) => LayerHold) {}

  private load(): Promise<ShowPreview> {
    this.loading ??= Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style/index')]).then(
      ([module]) => module.showImagePreview,
    );
    return this.loading;
  }

  readonly previewImage: Media['previewImage'] = ({ urls, current }) => {
    let preview: { close(): void } | undefined;
    let backed = false;
    const layer = this.openLayer(() => {
      backed = true;
      preview?.close();
    });
    void this.load().then((show) => {
      if (backed) return;
      preview = show({
        ...{ 'aria-label': '图片预览' },
        images: urls,
        startPosition: current,
        closeable: true,
        teleport: layer.teleport,
        closeOnPopstate: false,
        onClose: () => layer.closed(),
      }) as { close(): void } | undefined;
      // Vant draws the backdrop and the close icon as buttons without a name: named once drawn.
      requestAnimationFrame(() => {
        const root = layer.teleport === 'body' ? document.body : layer.teleport;
        for (const closer of root.querySelectorAll('.van-image-preview__overlay[role="button"], .van-image-preview__close-icon'))
          closer.setAttribute('aria-label', '关闭');
      });
    });
  };
}
