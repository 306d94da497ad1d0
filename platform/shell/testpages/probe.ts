// A window of the shell's test package: reports to its opener when ready and
// offers buttons for a call, a dialog, a download and a recording.
import { getPlatform } from '../../index.ts';
import { logLine } from './log.ts';

/** Long enough for several audio frames, short enough for a quick test. */
const RECORDING_MS = 600;

const p = getPlatform();
const self = p.windows.current();
document.getElementById('title')!.textContent = `probe ${self.id ?? ''}`;

p.messaging.expose({ greet: (text) => logLine(`greet ${String(text)}`) });
p.windows.opener()?.fire('probe-ready', { id: self.id, extras: self.extras });
p.app.onBack(() => self.close('slide-out-right', 100));

document.getElementById('note')!.addEventListener('click', () => p.windows.launch().call('note', `from ${self.id}`));
document.getElementById('confirm')!.addEventListener('click', async () => {
  logLine(`confirm ${await p.dialogs.confirm('继续？', '消息提醒', ['确认', '取消'])}`);
});
document.getElementById('download')!.addEventListener('click', () => {
  const d = p.downloads.create(location.href, { filename: '_downloads/' }, (download, status) => {
    logLine(
      `download ${status} ${download.downloadedSize}/${download.totalSize} ${p.downloads.exists(download.filename)}`,
    );
  });
  d.onStateChanged((x) => logLine(`state ${x.state}`));
  d.start();
});
document.getElementById('record')!.addEventListener('click', async () => {
  try {
    const recording = await p.media.startRecording();
    await new Promise((r) => setTimeout(r, RECORDING_MS));
    const file = await recording.stop();
    const head = new Uint8Array(await file.blob.slice(0, 2).arrayBuffer());
    logLine(`recorded ${file.type} ${file.size > 0} ${[...head].map((b) => b.toString(16)).join(' ')}`);
  } catch (error) {
    logLine(`record failed ${String(error)}`);
  }
});
