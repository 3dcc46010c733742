import { expect, type Frame, type Page } from '@playwright/test';

/** The last frame loaded from a path ending so, once its document is complete. */
export async function frameOf(page: Page, pathEnd: string): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(
      async () => {
        found = page
          .frames()
          .filter((f) => f.url().startsWith('http') && new URL(f.url()).pathname.endsWith(pathEnd))
          .at(-1);
        return found ? await found.evaluate(() => document.readyState).catch(() => 'gone') : 'missing';
      },
      // A frame's whole document (style, script, images) can take a while on a busy machine.
      { timeout: 15_000 },
    )
    .toBe('complete');
  return found!;
}
