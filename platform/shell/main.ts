// The phone-frame shell page: builds the runtime, puts the host object and
// the test hook on this window, and starts the app.
import { HOST_GLOBAL } from '../browser/protocol.ts';
import { drawDialogs } from './dialogsView.ts';
import { installDownloads } from './downloads.ts';
import { screenSettled } from './hiddenLoads.ts';
import { createHook } from './hook.ts';
import { installNativeUi } from './nativeUi.ts';
import { createPanel } from './panel.ts';
import { createRuntime } from './runtime.ts';
import { createScreen, drawChrome } from './screen.ts';
import { installAppControl, installPosition, installPush, installSystem } from './services.ts';
import { parseSettings } from './settings.ts';
import { markTesterTools } from './testerTools.ts';

const BACK_KEY = 'Escape';

const settings = parseSettings(location.search);
markTesterTools(document, settings.tester);
const rt = createRuntime(settings);
const ui = installNativeUi(rt);
const push = installPush(rt);
const folder = installDownloads(rt);
installPosition(rt);
installSystem(rt, folder);
installAppControl(rt);

rt.setView(createScreen(document, rt));
const drawers = [drawChrome(document, rt, push), drawDialogs(document, rt, ui)];
const hook = createHook(rt, ui, push, folder, localStorage);

// The developer panel is a tool beside the phone: it is built once the app has shown its first tab and that has
// loaded, at idle, so laying out its long lists never holds back the app's own start.
const PANEL_LATEST_MS = 3000;
let drawPanel: (() => void) | null = null;
let panelQueued = false;
const buildPanel = () => {
  if (drawPanel) return;
  drawPanel = createPanel(document, rt, hook);
  drawPanel();
};
const queuePanel = () => {
  if (panelQueued || !screenSettled(rt.state)) return;
  panelQueued = true;
  requestIdleCallback(buildPanel, { timeout: PANEL_LATEST_MS });
};
setTimeout(buildPanel, PANEL_LATEST_MS);
drawers.push(() => (drawPanel ? drawPanel() : queuePanel()));

let drawQueued = false;
rt.onChange(() => {
  if (drawQueued) return;
  drawQueued = true;
  queueMicrotask(() => {
    drawQueued = false;
    drawers.forEach((draw) => draw());
  });
});

document.getElementById('back-key')!.addEventListener('click', () => rt.back());
document.addEventListener('keydown', (e) => {
  // Escape in the developer panel's fields is just editing.
  if (e.key === BACK_KEY && !(e.target instanceof Element && e.target.closest('#panel'))) rt.back();
});

Object.assign(window, { [HOST_GLOBAL]: rt.host, __shell: hook });
rt.start();
