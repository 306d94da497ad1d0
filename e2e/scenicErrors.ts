// Uncaught errors of the scenic windows: every frame of a shell records its own
// uncaught errors and rejections, and a test reads those of the scenic page.
import type { BrowserContext } from 'playwright-core';
import type { Shell } from './harness.ts';
import type { DemoSession } from './demoSession.ts';

declare global {
  interface Window {
    __pageErrors?: string[];
  }
}

/** A shell whose every frame records its uncaught errors from its first script on. */
export async function openTrackedShell(session: DemoSession, query = ''): Promise<Shell> {
  const context = await session.context();
  await trackPageErrors(context);
  return session.open(query, context);
}

async function trackPageErrors(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const errors: string[] = [];
    window.__pageErrors = errors;
    window.addEventListener('error', (e) => errors.push(`error: ${e.message}`));
    window.addEventListener('unhandledrejection', (e) => errors.push(`rejection: ${String(e.reason)}`));
  });
}

/** The recorded errors of every frame showing the scenic page, with the frame's address. */
export async function scenicErrors(s: Shell): Promise<string[]> {
  const out: string[] = [];
  for (const frame of s.page.frames()) {
    if (!frame.url().includes('/pages/scenic-weather/index.html')) continue;
    const errors = await frame.evaluate(() => window.__pageErrors ?? ['no recorder']).catch(() => []);
    out.push(...errors.map((e) => `${frame.url()}: ${e}`));
  }
  return out;
}
