import { version } from '../../package.json';

/** The app's version name as shown to the shopper ("1.2"): the package's major and minor version. */
export const APP_VERSION = version.split('.').slice(0, 2).join('.');
