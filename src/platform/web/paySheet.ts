import { createApp, h, ref } from 'vue';
import type { ShowPaySheet } from './payment';

/**
 * Mounts the sheet in an app of its own inside the layer: the sheet's code loads
 * the first time a payment is made. The sheet goes once it is answered.
 */
export const showPaySheet: ShowPaySheet = (content, teleport) => {
  let settle: (confirmed: boolean) => void = () => {};
  const answer = new Promise<boolean>((resolve) => (settle = resolve));
  const host = document.createElement('div');
  (teleport === 'body' ? document.body : teleport).appendChild(host);
  const sheet = ref<{ cancel(): void }>();
  let app: ReturnType<typeof createApp> | undefined;
  let closed = false;
  const done = (confirmed: boolean): void => {
    settle(confirmed);
    // Leave time for the sheet to slide away before it goes.
    setTimeout(() => {
      app?.unmount();
      host.remove();
    }, 300);
  };
  void import('./PaySheet.vue').then(({ default: PaySheet }) => {
    if (closed) return;
    app = createApp({ render: () => h(PaySheet, { ref: sheet, content, teleport, onAnswer: done }) });
    app.mount(host);
  });
  return {
    answer,
    close() {
      closed = true;
      if (sheet.value) sheet.value.cancel();
      else done(false);
    },
  };
};
