// The scenic app's host page script: the back action goes in before the app
// starts, then the store, the router and the API table, and the root mounts.
import { createApp } from 'vue';
import { getPlatform } from '@platform/index.ts';
import { installAppStore } from '@app/common/appStore.ts';
import App from './App.vue';
import { createApi, installApi } from './api.ts';
import { BACK_ARROW_CLASS, createBackAction } from './back.ts';
import { createScenicRouter } from './router.ts';
import { createScenicStore } from './store.ts';

const platform = getPlatform();
const router = createScenicRouter();
const back = createBackAction(platform, router, () => window.location.href);
platform.app.onBack(back);
// Every element marked as a back arrow performs the same action.
document.addEventListener('click', (event) => {
  const target = event.target;
  if (target instanceof Element && target.closest(`.${BACK_ARROW_CLASS}`)) back();
});

const app = createApp(App);
installAppStore(app, createScenicStore());
installApi(app, createApi());
app.use(router);
app.mount('#app');
