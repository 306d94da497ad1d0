// The page registry holds every page of the package and every route of the single-page apps, so a new page or
// route that is not entered fails here, and every entry names a page that exists.
import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROUTES as SCENIC_ROUTES } from '../../app/pages/scenic-weather/router.ts';
import { routes as OPS_ROUTES } from '../../app/pages/shadow-work/shell/router.ts';
import { BASE_URL_MARK, PAGE_REGISTRY, resolvedExtras } from './pageRegistry.ts';

/**
 * Resolved from this test's own folder, so the result does not depend on where the tests are
 * started.
 */
const APP = join(import.meta.dirname, '../../app');

/**
 * Walks the folder and its subfolders and returns each HTML file relative to the app folder
 * without its extension, which is the form registry pages take once packagePath has cut them.
 */
function htmlPages(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return htmlPages(path);
    return entry.name.endsWith('.html') ? [relative(APP, path).replace(/\.html$/, '')] : [];
  });
}

/**
 * Cuts the hash and then the query, so 'pages/shadow-work/index#/ground-work' becomes
 * 'pages/shadow-work/index' and several entries can share one file.
 */
const packagePath = (page: string) => page.split('#')[0].split('?')[0];
/**
 * The routes entered for one page, as the text after '#', such as '/ground-work'. Entries without
 * a hash name the bare page and are left out.
 */
const routesOf = (page: string) =>
  PAGE_REGISTRY.filter((e) => packagePath(e.page) === page && e.page.includes('#')).map((e) => e.page.split('#')[1]);

describe('page registry', () => {
  it('names only pages of the package', () => {
    // Comparing the list of offenders with an empty one makes a failure print the pages concerned.
    const missing = PAGE_REGISTRY.filter((e) => !existsSync(join(APP, `${packagePath(e.page)}.html`)));
    expect(missing.map((e) => e.page)).toEqual([]);
  });

  it('holds every page of the package', () => {
    const listed = new Set(PAGE_REGISTRY.map((e) => packagePath(e.page)));
    // The reverse of the test above: together they tie the registry to the files on disk in both
    // directions.
    expect(htmlPages(join(APP, 'pages')).filter((p) => !listed.has(p))).toEqual([]);
  });

  it.each([
    { app: 'pages/scenic-weather/index', routes: SCENIC_ROUTES.map((r) => r.path) },
    { app: 'pages/shadow-work/index', routes: OPS_ROUTES.map((r) => r.path) },
  ])('holds every route of $app', ({ app, routes }) => {
    // Checks one direction only: a route missing from the registry fails, but an entry for a route
    // the app lacks does not.
    expect(routes.filter((r) => !routesOf(app).includes(r))).toEqual([]);
  });

  it('puts the main server base into texts at any depth of the extras', () => {
    const entry = {
      label: 'x',
      page: 'pages/x',
      id: 'x',
      group: 'developer' as const,
      extras: { url: `${BASE_URL_MARK}/a`, nested: { list: [`${BASE_URL_MARK}/b`, 3] } },
    };
    // The base's closing slash must go, or the joined address would have two. The 3 shows that
    // values other than text pass through unchanged.
    expect(resolvedExtras(entry, 'http://api/')).toEqual({
      url: 'http://api/a',
      nested: { list: ['http://api/b', 3] },
    });
  });
});
