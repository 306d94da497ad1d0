// Which article addresses the viewers show as a page: absolute web addresses that answer with a web page. A
// relative path from a reply would resolve against the package and show whatever the app origin answers there;
// an error status, a JSON body or a PDF file would show as raw text or the browser's broken-page icon.
import { probeAddress } from '@app/common/http.ts';

export const ARTICLE_FAILED_TEXT = '文章无法打开，请稍后再试';
/** How long the look at an article address may take before the article counts as failed, ms. */
export const ARTICLE_CHECK_TIMEOUT_MS = 10000;

const PAGE_ADDRESS = /^https?:\/\/[^/]/i;
const PAGE_TYPE = /^\s*(text\/html|application\/xhtml\+xml)\s*(;|$)/i;

export function isPageAddress(url: string): boolean {
  return PAGE_ADDRESS.test(url.trim());
}

/** The address answers a web page (or cannot be looked at across origins, which a page may well be). */
export async function answersPage(url: string): Promise<boolean> {
  if (!isPageAddress(url)) return false;
  const answer = await probeAddress(url.trim(), ARTICLE_CHECK_TIMEOUT_MS);
  if (!answer.ok) return false;
  return answer.contentType === null || PAGE_TYPE.test(answer.contentType);
}
