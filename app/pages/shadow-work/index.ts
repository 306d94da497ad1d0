// The operations app's page: the app mounts first, then the host page binds the
// header, the region picker and its page functions.
import 'vant/es/style/base.css';
import 'vant/es/popup/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/picker/index.css';
import 'vant/es/list/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/image-preview/index.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
import 'vant/es/icon/index.css';
import 'vant/es/badge/index.css';
import { startOpsApp } from './shell/startApp.ts';
import { startHost } from './host.ts';

startOpsApp('#app');
startHost();
