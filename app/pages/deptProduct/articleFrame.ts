// Which article addresses the viewers show as a page: absolute web addresses only. A relative path
// from a reply would resolve against the package and show whatever the app origin answers there.
export const ARTICLE_FAILED_TEXT = '文章无法打开，请稍后再试';

const PAGE_ADDRESS = /^https?:\/\/[^/]/i;

export function isPageAddress(url: string): boolean {
  return PAGE_ADDRESS.test(url.trim());
}
