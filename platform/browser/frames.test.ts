/*
 * Checks embedded frames through their visible effects: the iframe's sandbox attribute, the
 * messages handed to onMessage, the arguments of postMessage and the loading reports. Incoming
 * messages are synthetic events dispatched on the test window, so a test can pick any sender and
 * origin. Dispatch is synchronous, which lets assertions follow directly without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../api.ts';
import { createFrames, DEFAULT_OUTSIDE_SANDBOX } from './frames.ts';

const GAMES_ORIGIN = 'https://games.example';

/**
 * Sets source and origin by hand, which a real postMessage call would not allow.
 */
function post(source: MessageEventSource | null, origin: string, data: unknown) {
  window.dispatchEvent(new MessageEvent('message', { source, origin, data }));
}

afterEach(() => document.body.replaceChildren());

describe('embedded frames', () => {
  it('sandboxes content of another origin and takes messages only from that frame and origin', () => {
    const got: JsonValue[] = [];
    const frame = createFrames(document).embed(document.body, `${GAMES_ORIGIN}/data/app/index.html#/`, {
      onMessage: (m) => void got.push(m),
    });
    expect(frame.element.getAttribute('sandbox')).toBe(DEFAULT_OUTSIDE_SANDBOX);
    // Readable only after embed has attached the iframe; a detached one has no contentWindow.
    const own = frame.element.contentWindow!;
    post(own, GAMES_ORIGIN, { flag: 'hideFooter' });
    // Each of these four differs in one respect: a longer host that merely begins with the right
    // one, another scheme, the wrong window, no source at all. A prefix comparison of origins
    // would let the first through.
    post(own, 'https://games.example.evil', { flag: 'x' });
    post(own, 'http://games.example', { flag: 'x' });
    post(window, GAMES_ORIGIN, { flag: 'x' });
    post(null, GAMES_ORIGIN, { flag: 'x' });
    expect(got).toEqual([{ flag: 'hideFooter' }]);
  });

  it('hands on only JSON data, and stops listening once removed', () => {
    const got: JsonValue[] = [];
    const frame = createFrames(document).embed(document.body, `${GAMES_ORIGIN}/`, {
      onMessage: (m) => void got.push(m),
    });
    const own = frame.element.contentWindow!;
    // The JSON round trip turns the Date into its ISO string and drops the function, leaving index
    // and when.
    post(own, GAMES_ORIGIN, { index: 0, when: new Date(0), fn: () => 1 });
    frame.remove();
    post(own, GAMES_ORIGIN, { index: 1 });
    expect(got).toEqual([{ index: 0, when: '1970-01-01T00:00:00.000Z' }]);
    expect(frame.element.isConnected).toBe(false);
  });

  it('posts to the exact origin and refuses a wildcard or a script address', () => {
    const frames = createFrames(document);
    const frame = frames.embed(document.body, `${GAMES_ORIGIN}/`);
    // Stubbed so nothing is really posted and only the arguments are checked.
    const spy = vi.spyOn(frame.element.contentWindow!, 'postMessage').mockImplementation(() => {});
    frame.post({ hello: 1 });
    expect(spy).toHaveBeenCalledWith({ hello: 1 }, GAMES_ORIGIN);
    expect(() => frames.embed(document.body, `${GAMES_ORIGIN}/`, { allowedOrigin: '*' })).toThrow();
    expect(() => frames.embed(document.body, 'javascript:alert(1)')).toThrow();
  });

  it('leaves a page of the package unsandboxed unless asked', () => {
    const frames = createFrames(document);
    // A path resolves against the document's base address, so its origin equals the page's own and
    // no sandbox is added by default.
    expect(frames.embed(document.body, '/app/pages/x.html').element.hasAttribute('sandbox')).toBe(false);
    expect(
      frames.embed(document.body, '/app/pages/x.html', { sandbox: 'allow-scripts' }).element.getAttribute('sandbox'),
    ).toBe('allow-scripts');
  });

  it('says once when each sub-window starts loading and once when it has loaded or gone', () => {
    const heard: boolean[] = [];
    const frames = createFrames(document, (loading) => void heard.push(loading));
    const loaded = frames.embed(document.body, `${GAMES_ORIGIN}/a`);
    const gone = frames.embed(document.body, `${GAMES_ORIGIN}/b`);
    expect(heard).toEqual([true, true]);
    // The first load reports false; the repeat is swallowed because that frame has already
    // settled.
    loaded.element.dispatchEvent(new Event('load'));
    loaded.element.dispatchEvent(new Event('load'));
    // This frame never loaded, so its removal supplies the second false. Removing the loaded one
    // below adds nothing.
    gone.remove();
    loaded.remove();
    expect(heard).toEqual([true, true, false, false]);
  });
});
