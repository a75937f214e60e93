// Vant's toast with its styles (without the icon font, which it does not use), loaded with
// the first toast so the first screen does not carry it.
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import { showToast, type ToastOptions } from 'vant';

export { closeToast } from 'vant';

/** A toast read out as it shows, without taking the focus: a notice, not Vant's unnamed dialog. */
export const showNotice = (options: ToastOptions): unknown => showToast({ ...{ role: 'status', 'aria-live': 'polite' }, ...options });
