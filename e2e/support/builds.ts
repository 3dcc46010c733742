import { createHash } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect } from '@playwright/test';

/** The mark a published build puts into the pages it changed: `<meta name="pavu-build" content="N">`. */
export const BUILD_MARK = 'meta[name=pavu-build]';

/**
 * Publishes build `n` in place in a copy of the built app: the given pages changed (they carry
 * the build's mark), and the worker lists their new revisions, as a fresh build of changed
 * sources does.
 */
export async function publishBuild(dir: string, n: number, pages: string[]): Promise<void> {
  const swPath = join(dir, 'host-sw.js');
  let sw = await readFile(swPath, 'utf8');
  for (const page of pages) {
    const path = join(dir, page);
    const mark = `<meta name="pavu-build" content="${n}">`;
    const before = await readFile(path, 'utf8');
    const html = /<meta name="pavu-build" content="\d+">/.test(before)
      ? before.replace(/<meta name="pavu-build" content="\d+">/, mark)
      : before.replace(/<head>/i, `<head>${mark}`);
    await writeFile(path, html);
    const revision = createHash('md5').update(html).digest('hex');
    const listed = new RegExp(`"revision":"[0-9a-f]+","url":"${page.replaceAll('.', '\\.')}"`);
    expect(sw).toMatch(listed);
    sw = sw.replace(listed, `"revision":"${revision}","url":"${page}"`);
  }
  await writeFile(swPath, sw);
}
