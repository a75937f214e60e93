// The confirm dialog and its styles, loaded the first time a dialog is asked.
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';

export { closeDialog, showConfirmDialog } from 'vant';
