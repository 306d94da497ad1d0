// Launch page of the shell's own test package: a hidden window at start,
// a double back press to quit, and a log of what other windows send it.
import { getPlatform } from '../../index.ts';
import { logLine } from './log.ts';

/** Two presses within this time quit, as on the app's launch page. */
const QUIT_PRESS_MS = 2000;

const p = getPlatform();
p.app.setStatusBarStyle('light');
p.app.lockOrientation('portrait-primary');
const probe = p.windows.create('probe', { id: 'probe', hidden: true, style: { top: '50px', bottom: '52px' } });
// Sent before the hidden page has loaded: it waits for the page.
probe.call('greet', 'sent before its page loaded');

p.messaging.expose({ note: (text) => logLine(`note ${String(text)}`) });
p.messaging.on('probe-ready', (detail) => logLine(`ready ${JSON.stringify(detail)}`));
p.push.onClick((m) => logLine(`click ${JSON.stringify(m.payload)}`));

let presses = 0;
p.app.onBack(() => {
  presses++;
  if (presses > 1) return p.app.quit();
  p.dialogs.toast('再按一次退出应用');
  setTimeout(() => (presses = 0), QUIT_PRESS_MS);
});

p.app.closeSplash();
logLine(`started ${p.os}`);
