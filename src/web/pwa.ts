/// <reference types="vite-plugin-pwa/vanillajs" />
// Registers the app's service worker. The entry loads this module a while after the first
// screen is up and loading it is the whole call (so the entry names nothing more and weighs
// least): the first screen carries none of the worker's code.
import { registerSW } from 'virtual:pwa-register';
import { startOfflineSupport } from './offlineSupport';

startOfflineSupport(registerSW);
