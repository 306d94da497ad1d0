// Sub-windows inside a page. Content from another origin always runs in a
// sandbox, and a message counts only when it comes from that very frame and
// from the exact origin the page expects.
import type { EmbeddedFrame, EmbedOptions, Frames, JsonValue } from '../api.ts';

/** Lets the embedded app run and keep its own origin (so its messages carry it), nothing more. */
export const DEFAULT_OUTSIDE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

function asJson(data: unknown): JsonValue | undefined {
  try {
    const text = JSON.stringify(data);
    return text === undefined ? undefined : (JSON.parse(text) as JsonValue);
  } catch {
    return undefined;
  }
}

/**
 * `onLoading` hears when a sub-window starts loading (true) and when it has
 * loaded or gone before that (false): the runtime holds hidden windows back
 * while the window on screen is still filling in.
 */
export function createFrames(doc: Document, onLoading: (loading: boolean) => void = () => {}): Frames {
  const win = doc.defaultView!;
  return {
    embed(container, url, options: EmbedOptions = {}): EmbeddedFrame {
      const address = new URL(url, doc.baseURI);
      if (address.protocol !== 'http:' && address.protocol !== 'https:') {
        throw new Error('Only http(s) addresses can be embedded');
      }
      const allowedOrigin = options.allowedOrigin ?? address.origin;
      // A wildcard would post to whatever the frame navigates to.
      if (allowedOrigin === '*') throw new Error('An embedded frame needs an exact origin');
      const iframe = doc.createElement('iframe');
      const outside = address.origin !== win.location.origin;
      if (outside || options.sandbox !== undefined) {
        iframe.setAttribute('sandbox', options.sandbox ?? DEFAULT_OUTSIDE_SANDBOX);
      }
      if (options.title !== undefined) iframe.title = options.title;
      iframe.src = address.href;
      const onMessage = (event: MessageEvent) => {
        if (event.source !== iframe.contentWindow || event.origin !== allowedOrigin) return;
        const message = asJson(event.data);
        if (message !== undefined) options.onMessage?.(message);
      };
      if (options.onMessage) win.addEventListener('message', onMessage);
      if (options.onLoad) iframe.addEventListener('load', () => options.onLoad?.());
      let loading = true;
      const settled = () => {
        if (!loading) return;
        loading = false;
        onLoading(false);
      };
      iframe.addEventListener('load', settled);
      onLoading(true);
      container.append(iframe);
      return {
        element: iframe,
        post(message) {
          iframe.contentWindow?.postMessage(asJson(message), allowedOrigin);
        },
        remove() {
          win.removeEventListener('message', onMessage);
          iframe.remove();
          settled();
        },
      };
    },
  };
}
