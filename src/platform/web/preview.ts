import type { Media } from '../types';

/**
 * The picture preview: Vant's image preview over a list of pictures from a given
 * one. The preview and its styles load the first time a picture is previewed, so
 * screens without pictures to preview do not pay for them.
 */
export class WebPreview {
  private loading: Promise<typeof import('vant/es/image-preview/function-call').showImagePreview> | undefined;

  private load() {
    this.loading ??= Promise.all([
      import('vant/es/image-preview/function-call'),
      import('vant/es/image-preview/style/index'),
    ]).then(([module]) => module.showImagePreview);
    return this.loading;
  }

  readonly previewImage: Media['previewImage'] = ({ urls, current }) => {
    void this.load().then((show) => {
      show({ images: urls, startPosition: current, closeable: true });
    });
  };
}
