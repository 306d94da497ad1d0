// Start of the operations app: store, router, API table, then the root component.
import { createApp, type App as VueApp } from 'vue';
import { List, setToastDefaultOptions, type ToastOptions } from 'vant';
import { installAppStore } from '@app/common/appStore.ts';
import App from './App.vue';
import { createApi, installApi } from './api.ts';
import { createOpsRouter } from './router.ts';
import { createOpsStore, type OpsStore } from './store.ts';

export function startOpsApp(target: string | Element): { app: VueApp; store: OpsStore } {
  const store = createOpsStore();
  const router = createOpsRouter();
  const app = createApp(App);
  app.use(List);
  // The kit's toast is an unnamed dialog; a passing notice is a status line to a screen reader. It comes and goes
  // at once (a transition name without styles): half-faded white text on a half-faded box is unreadable.
  setToastDefaultOptions({ role: 'status', 'aria-live': 'polite', transition: 'toast-at-once' } as ToastOptions);
  installApi(app, createApi());
  installAppStore(app, store);
  app.use(router);
  app.mount(target);
  return { app, store };
}
