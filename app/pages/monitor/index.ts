// The live monitoring page: the app's store and root component first, then the host page script, so every bridge
// element exists when the host first writes to it.
import { createApp } from 'vue';
import { installAppStore } from '@app/common/appStore.ts';
import { loadSettings, normaliseSettings } from '@app/common/settings.ts';
import App from './App.vue';
import { createMonitorStore } from './store.ts';
import { BASE_MAP_KEY, createBaseMap } from './map/baseMap.ts';
import { startHostPage } from './host/hostPage.ts';
import deviceIcon from './img/point13.svg';

async function start(): Promise<void> {
  const values = await loadSettings().catch((error: unknown) => {
    console.log('settings unreadable: the app runs without server bases', error);
    return normaliseSettings({});
  });
  const store = createMonitorStore(values.baseUrl);
  const app = createApp(App);
  installAppStore(app, store);
  app.provide(
    BASE_MAP_KEY,
    createBaseMap(() => values, deviceIcon),
  );
  app.mount('#app');
  startHostPage(document, '#host');
}

void start();
