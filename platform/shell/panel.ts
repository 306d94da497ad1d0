// The developer panel beside the phone: it belongs to the shell, not to the
// app. It only calls the test hook, so people and tests drive the same paths.
import type { JsonRecord, JsonValue } from '../api.ts';
import { mainServerBase, type ShellHook } from './hook.ts';
import type { ShellRuntime } from './runtime.ts';
import {
  BASE_URL_MARK,
  GROUP_LABELS,
  PAGE_REGISTRY,
  resolvedExtras,
  type PageGroup,
  type RegistryPage,
} from './pageRegistry.ts';

/** Log entries shown in the readout, newest last. */
const LOG_LINES = 25;

/**
 * Fills one fieldset with its controls; `group` runs it once, before the fieldset joins the panel.
 */
type Build = (parent: HTMLElement) => void;

/** A choice's label: the page's name and its path, and the account role of an operations route. */
const optionLabel = (entry: RegistryPage) =>
  `${entry.label}  ${entry.page}${entry.role ? `  (role ${entry.role})` : ''}`;

/** What the launcher cannot fill in for a chosen page: who opens it and under which account. */
function entryNote(entry: RegistryPage): string {
  // A condition that does not hold leaves an empty string, which the filter below drops. The 语音助手
  // entry has an opener and an id but no role, so its note is just `opened by the window "index"`.
  const notes = [
    entry.opener ? `opened by the window "${entry.opener}"` : '',
    entry.role ? `meant for a user of role ${entry.role}: log in on the 我的 tab first` : '',
    entry.id === null ? 'opened by path alone (no window id)' : '',
  ];
  return notes.filter(Boolean).join('; ');
}

/** The readout is redrawn at the latest this long after a change, ms. */
const READOUT_IDLE_TIMEOUT = { timeout: 500 };

/**
 * Builds the panel once, inside the element with id `panel`, which must already exist, and returns
 * the function that redraws the State readout. The readout stays empty until the caller first runs
 * that function. The fields take their start values from `rt.state` only here, so later state
 * changes show in the readout and not in the fields.
 */
export function createPanel(doc: Document, rt: ShellRuntime, hook: ShellHook): () => void {
  const panel = doc.getElementById('panel')!;
  const field = (label: string, input: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement) => {
    const l = doc.createElement('label');
    l.append(label, input);
    return l;
  };
  const input = (name: string, value = '', type = 'text') => {
    const i = doc.createElement('input');
    i.type = type;
    i.name = name;
    if (type === 'checkbox') i.checked = value === 'true';
    else i.value = value;
    return i;
  };
  const textarea = (name: string, value: string) => {
    const t = doc.createElement('textarea');
    t.name = name;
    t.value = value;
    return t;
  };
  const button = (text: string, onClick: () => void) => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.textContent = text;
    // A throw from the handler, such as malformed JSON in a text field, ends as a `panel.error`
    // log entry. A promise that rejects later is not seen here, so the recognised word action
    // carries its own rejection handler.
    b.addEventListener('click', () => {
      try {
        onClick();
      } catch (error) {
        rt.record('panel.error', { error: String(error) });
        rt.changed();
      }
    });
    return b;
  };
  const group = (title: string, build: Build) => {
    const set = doc.createElement('fieldset');
    const legend = doc.createElement('legend');
    legend.textContent = title;
    set.append(legend);
    build(set);
    panel.append(set);
  };
  // Blank text gives the fallback. Other text must parse, or the SyntaxError goes up to the
  // button's catch and the hook call that needed the value is not made.
  const json = (text: string, fallback: JsonValue): JsonValue => (text.trim() ? JSON.parse(text) : fallback);

  const heading = doc.createElement('header');
  const title = doc.createElement('h1');
  title.textContent = 'Developer panel';
  const hint = doc.createElement('p');
  hint.className = 'panel-hint';
  hint.textContent =
    'The phone runtime around the app: open any page as its windows open it, restart, send push, set the position, read the log.';
  heading.append(title, hint);
  panel.append(heading);

  group('Open a page', (p) => {
    const page = input('page', 'pages/index');
    const id = input('id');
    const extras = textarea('extras', '{}');
    const note = doc.createElement('output');
    note.className = 'known-note';
    const known = doc.createElement('select');
    known.name = 'known';
    known.append(new Option('', ''));
    for (const group of Object.keys(GROUP_LABELS) as PageGroup[]) {
      const options = doc.createElement('optgroup');
      options.label = GROUP_LABELS[group];
      // The option's value is the entry's index in the whole registry, not within its group, so
      // `chosen` can look it up directly. Filtering the array first would renumber the entries.
      PAGE_REGISTRY.forEach((entry, index) => {
        if (entry.group === group) options.append(new Option(optionLabel(entry), String(index)));
      });
      known.append(options);
    }
    // Callers test for the blank option first: `Number('')` is 0, which would pick the launch page
    // at index 0.
    const chosen = () => PAGE_REGISTRY[Number(known.value)] as RegistryPage | undefined;
    known.addEventListener('change', () => {
      const entry = known.value === '' ? undefined : chosen();
      if (!entry) return;
      [page.value, id.value] = [entry.page, entry.id ?? ''];
      extras.value = JSON.stringify(entry.extras ?? {});
      note.textContent = entryNote(entry);
      if (!extras.value.includes(BASE_URL_MARK)) return;
      // Remembered because the lookup is asynchronous: another entry may be chosen before it ends,
      // and that entry's extras must not be overwritten by this one's.
      const picked = known.value;
      mainServerBase().then(
        (base) => {
          // Only while the entry is still the chosen one and its extras are untouched.
          if (known.value === picked && extras.value.includes(BASE_URL_MARK)) {
            extras.value = JSON.stringify(resolvedExtras(entry, base));
          }
        },
        (error: unknown) => rt.record('panel.error', { error: String(error) }),
      );
    });
    // The order matters: the other tabs are hidden first, then a window already open under this id
    // is shown and the function stops, and only otherwise is a new one opened. The extras are
    // therefore parsed only for a new window. A blank id skips the `show` attempt and is passed on
    // as null.
    const open = () => {
      const entry = known.value === '' ? undefined : chosen();
      // A tab shows in place of the others, as the tab bar switches them.
      if (entry?.group === 'tab' && entry.id === id.value)
        for (const other of PAGE_REGISTRY) if (other.group === 'tab' && other.id !== id.value) hook.hide(other.id!);
      // As the app's openers do: a window of that id already open is shown again, not opened twice.
      if (id.value && hook.show(id.value)) return;
      // The chosen entry's opener holds while its page and id stand as it filled them in.
      const same = entry && entry.page === page.value && (entry.id ?? '') === id.value;
      // Choosing 景点详情 fills in its route and `spotInfo`, so the window opens with opener `index`.
      // Editing the page or the id makes `same` false and leaves the options empty; editing the
      // extras does not.
      const opener = same && entry.opener ? { opener: entry.opener } : {};
      void hook.open(page.value, id.value || null, json(extras.value, {}) as JsonRecord, opener);
    };
    p.append(field('known page', known), note);
    p.append(field('page', page), field('window id', id), field('extras', extras));
    p.append(button('Open', open));
  });

  group('App', (p) => {
    const os = doc.createElement('select');
    for (const name of ['Android', 'iOS']) os.append(new Option(name, name, false, rt.state.nextOs === name));
    os.addEventListener('change', () => hook.platform(os.value as 'Android' | 'iOS'));
    p.append(field('platform for the next start', os));
    p.append(button('Restart', hook.restart), button('Resume', hook.resume), button('Pause', hook.pause));
    p.append(button('Back', hook.back));
  });

  group('Push', (p) => {
    const cid = input('clientId', rt.state.clientId);
    const content = input('content', '预警信息');
    const payload = textarea('payload', '{}');
    p.append(
      field('client id', cid),
      button('Set', () => hook.push.clientId(cid.value)),
    );
    p.append(field('content', content), field('payload (JSON)', payload));
    // Built on each click, so it carries the fields as they are then. A blank payload is sent as
    // null, while the starting text `{}` is sent as an empty object.
    const message = () => ({ content: content.value, payload: json(payload.value, null) });
    p.append(button('Send "receive"', () => hook.push.receive(message())));
    p.append(button('Send "click"', () => hook.push.click(message())));
  });

  group('Position', (p) => {
    const pos = rt.state.position;
    const gps = input('gps', String(pos.gps), 'checkbox');
    const lat = input('lat', String(pos.lat), 'number');
    const lon = input('lon', String(pos.lon), 'number');
    const fail = input('fail', String(pos.fail), 'checkbox');
    const delay = input('delay', String(pos.delayMs), 'number');
    p.append(
      field('GPS on', gps),
      field('lat', lat),
      field('lon', lon),
      field('fails', fail),
      field('delay ms', delay),
    );
    // The five values are read at click time and go to the hook in one call. A blank delay becomes
    // 0, and so does a blank latitude or longitude, since `Number('')` is 0.
    p.append(
      button('Apply', () =>
        hook.position({
          gps: gps.checked,
          lat: Number(lat.value),
          lon: Number(lon.value),
          fail: fail.checked,
          delayMs: Number(delay.value) || 0,
        }),
      ),
    );
  });

  group('Voice assistant', (p) => {
    const word = input('recognisedWord', 'Zabrin奥体中心');
    const result = doc.createElement('output');
    // Handles both outcomes itself, so the buttons can drop the promise with `void`. The result
    // line shows the text the hook resolves with, not the one typed.
    const set = (text: string) =>
      hook.recognisedWord(text).then(
        (now) => (result.textContent = now === '' ? 'next recordings: nothing heard' : `next recordings: “${now}”`),
        (error: unknown) => (result.textContent = String(error)),
      );
    p.append(field('next recognised word', word));
    p.append(
      button('Set', () => void set(word.value)),
      button('Nothing heard', () => void set('')),
      result,
    );
  });

  const readout = doc.createElement('pre');
  group('State', (p) => p.append(readout));

  // Shared by all calls of `draw`: while a redraw is pending, further calls return at once, so a
  // burst of changes costs one redraw. The state is read when the callback runs, so that redraw
  // shows the latest of them.
  let scheduled = false;
  return function draw() {
    if (scheduled) return;
    scheduled = true;
    // The readout is long and lays out the whole panel; it waits for idle time so it never holds back the app.
    requestIdleCallback(() => {
      // Cleared before the readout is built, so an error while building it cannot block later
      // redraws.
      scheduled = false;
      const s = hook.state();
      const lines = [
        `platform ${s.os} (next start: ${s.nextOs})   client id ${s.clientId || '(none yet)'}`,
        `status bar ${s.statusBar ?? '-'}   orientation ${s.orientation ?? '-'}   full screen ${s.fullscreen}`,
        `badge ${s.badge ?? '-'}   push badge resets ${s.pushBadgeResets}   splash ${s.splash}   ended ${s.quitted}`,
        `position ${JSON.stringify(s.position)}`,
        '',
        'windows (bottom first):',
        ...hook
          .windows()
          .map(
            (w) =>
              `  ${w.visible ? '●' : '○'} ${w.id ?? '(no id)'}  ${w.page}  bounce=${w.style.bounce ?? '-'}  ${JSON.stringify(w.style)}`,
          ),
        '',
        'log:',
        ...hook
          .log()
          .slice(-LOG_LINES)
          .map(({ kind, at: _at, ...rest }) => `  ${kind} ${JSON.stringify(rest)}`),
      ];
      readout.textContent = lines.join('\n');
    }, READOUT_IDLE_TIMEOUT);
  };
}
