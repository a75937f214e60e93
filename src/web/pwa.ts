/// <reference types="vite-plugin-pwa/vanillajs" />
// Registers the app's service worker. The entry loads this module a while after the first
// screen is up and loading it is the whole call (so the entry names nothing more and weighs
// least): the first screen carries none of the worker's code.
import { registerSW } from 'virtual:pwa-register';
import { imageUrl, resolveConfig } from '../core/config';
import { startOfflineSupport } from './offlineSupport';

const config = resolveConfig(window.APP_CONFIG, window.location.origin, new URL('.', window.location.href).href);
startOfflineSupport(registerSW, {
  settings: new URL('config.js', window.location.href).href,
  // The start and sign-in screens' background.
  pictures: [imageUrl(config, 'login_photo_bg.png')],
});
