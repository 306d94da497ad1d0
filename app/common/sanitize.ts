// The app's one sanitiser for markup that is rendered (warning texts, article
// bodies): text formatting, tables, links and pictures survive; scripts, event
// attributes, frames, plugins and forms do not, and every link or picture
// address must be http(s) or relative.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import type { Directive } from 'vue';

const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'code', 'col', 'colgroup', 'dd', 'del', 'div',
  'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins',
  'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table',
  'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]; // prettier-ignore

const ALLOWED_ATTR = [
  'align', 'alt', 'border', 'cellpadding', 'cellspacing', 'class', 'color', 'colspan', 'face', 'height', 'href',
  'rowspan', 'size', 'src', 'style', 'target', 'title', 'valign', 'width',
]; // prettier-ignore

/** http(s), or an address with no scheme at all (relative, rooted or a fragment). */
const SAFE_ADDRESS = /^(?:https?:|[^a-z]|[a-z0-9+.-]+(?:[^a-z0-9+.\-:]|$))/i;
/** Inline styles that could load something or lay a layer over the page are dropped whole. */
const UNSAFE_STYLE = /url\s*\(|expression\s*\(|@import|position\s*:|behavior\s*:|-moz-binding/i;
const ADDRESS_ATTRIBUTES = ['href', 'src'];
// Control characters and blanks a browser ignores inside a scheme ("jav&#9;ascript:").
const IGNORED_IN_ADDRESS = /[\u0000-\u0020\u007f-\u009f]/g;

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOWED_URI_REGEXP: SAFE_ADDRESS,
  KEEP_CONTENT: true,
};

/** What a kept id of sanitised markup starts with (the library's own prefix), so it never takes a page's id. */
export const KEPT_ID_PREFIX = 'user-content-';
/** A link to a place in the same markup: "#" and the id. */
const OWN_PLACE_LINK = /^#(.+)$/;

export interface RenderOptions {
  /** Keeps element ids, prefixed by `KEPT_ID_PREFIX`, and points the markup's own "#id" links at them. */
  keepIds?: boolean;
  /** Drops every picture address, for markup whose pictures are never shown, so none is fetched. */
  dropPictureSources?: boolean;
}

/** The id that an element of sanitised markup, rendered with `keepIds`, carries for its own `id`. */
export function keptId(id: string): string {
  return KEPT_ID_PREFIX + id;
}

function configFor(options: RenderOptions): Config {
  return {
    ...CONFIG,
    ...(options.keepIds ? { ALLOWED_ATTR: [...ALLOWED_ATTR, 'id'], SANITIZE_NAMED_PROPS: true } : {}),
    ...(options.dropPictureSources ? { FORBID_ATTR: ['src'] } : {}),
  };
}

/** The one target a link may keep: any other (`_top`, `_parent`, a frame's name) would navigate the shell or a window. */
const NEW_WINDOW_TARGET = '_blank';

/** A link opening a new window, which then cannot reach back to the page; any other target goes. */
function keepOnlyNewWindowTarget(el: Element): void {
  const target = el.getAttribute('target');
  if (target === null) return;
  if (el.tagName === 'A' && target.trim().toLowerCase() === NEW_WINDOW_TARGET) {
    el.setAttribute('target', NEW_WINDOW_TARGET);
    el.setAttribute('rel', 'noopener noreferrer');
  } else {
    el.removeAttribute('target');
  }
}

let purifier: Purifier | null = null;

function instance(): Purifier {
  if (purifier) return purifier;
  // An instance of our own, so these hooks never touch another user of the library.
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (typeof el.getAttribute !== 'function') return;
    for (const name of ADDRESS_ATTRIBUTES) {
      const value = el.getAttribute(name);
      if (value !== null && !SAFE_ADDRESS.test(value.replace(IGNORED_IN_ADDRESS, ''))) el.removeAttribute(name);
    }
    const style = el.getAttribute('style');
    if (style !== null && UNSAFE_STYLE.test(style)) el.removeAttribute('style');
    keepOnlyNewWindowTarget(el);
  });
  purifier = p;
  return p;
}

/** Markup fit for rendering; anything that is not text gives "". */
export function sanitizeHtml(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  return instance().sanitize(markup, CONFIG) as string;
}

/**
 * Puts sanitised markup into an element as nodes, replacing what it held; no markup text is ever assigned to the
 * page, so nothing can slip past the sanitiser on the way in.
 */
export function renderSanitized(target: Element, markup: unknown, options: RenderOptions = {}): void {
  if (typeof markup !== 'string' || markup === '') {
    target.replaceChildren();
    return;
  }
  const fragment = instance().sanitize(markup, {
    ...configFor(options),
    RETURN_DOM_FRAGMENT: true,
  }) as DocumentFragment | null;
  if (fragment && options.keepIds) {
    for (const link of fragment.querySelectorAll('a[href^="#"]')) {
      const place = OWN_PLACE_LINK.exec(link.getAttribute('href') ?? '')?.[1];
      if (place !== undefined && !place.startsWith(KEPT_ID_PREFIX)) link.setAttribute('href', `#${keptId(place)}`);
    }
  }
  target.replaceChildren(...(fragment ? [fragment] : []));
}

/** `v-sanitized="markup"`: the one way a template renders markup that came from outside. */
export const vSanitized: Directive<Element, unknown> = {
  mounted: (el, binding) => renderSanitized(el, binding.value),
  updated: (el, binding) => {
    if (binding.value !== binding.oldValue) renderSanitized(el, binding.value);
  },
};

/** An address from outside fit for a picture or link: http(s) or relative stays, anything else becomes "". */
export function safeAddress(address: unknown): string {
  if (typeof address !== 'string') return '';
  const trimmed = address.trim();
  return SAFE_ADDRESS.test(trimmed.replace(IGNORED_IN_ADDRESS, '')) ? trimmed : '';
}
