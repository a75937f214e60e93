// Vant's toast with its styles (without the icon font, which it does not use), loaded with
// the first toast so the first screen does not carry it.
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';

export { closeToast, showToast } from 'vant';
