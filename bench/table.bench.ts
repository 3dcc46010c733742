import { expect, type Frame, test } from '@playwright/test';
import { ALL_TENSES, groupedTenses, syntheticWords } from '../src/pages/List/tableFixtures';
import { median, QUICK, report } from './support/figures';

const ROUNDS = QUICK ? 3 : 15;
const CASES = [
  { id: '21x200', g: ALL_TENSES, verbs: QUICK ? 40 : 200 },
  { id: '1x1000', g: groupedTenses(['Passato Prossimo']), verbs: QUICK ? 100 : 1000 },
];

async function tableFrame(page: import('@playwright/test').Page): Promise<Frame> {
  await page.setViewportSize({ width: 390, height: 800 });
  await page.goto('__fixtures__/table-parent.html');
  await page.waitForFunction(() => 'fill' in window);
  await page.evaluate(() =>
    (window as unknown as { fill(g: unknown, w: unknown): Promise<void> }).fill({}, {}),
  );
  const frame = page.frame({ url: /List\.html/ });
  if (!frame) throw new Error('no table frame');
  return frame;
}

for (const c of CASES) {
  test(`table ${c.id}: build, layout and a search keystroke`, async ({ page }) => {
    const frame = await tableFrame(page);
    const words = syntheticWords(c.g, c.verbs);
    const result = await frame.evaluate(
      ({ g, w, rounds }) => {
        type Table = { redisplay(g: unknown, w: unknown): void; shownVerbs(): string[] };
        const table = window as unknown as Table;
        const wrapper = document.getElementById('table_wrapper') as HTMLElement;
        const input = document.getElementById('search_input') as HTMLInputElement;
        const now = () => performance.now();
        const layout = () => document.getElementById('word_rows')?.getBoundingClientRect().height ?? 0;

        table.redisplay(g, w);
        layout();
        // The plain reference: the same row elements cloned from one template, texts set, no logic,
        // replacing the previous build in the page as a rebuild does.
        const refHost = document.createElement('div');
        refHost.hidden = true;
        document.body.append(refHost);
        const template = (document.querySelector('.word_row') as HTMLElement).cloneNode(true) as HTMLElement;
        const texts = Object.values(w as Record<string, { mIo: string }[]>).map((rs) => rs.map((r) => r.mIo));
        const plain = () => {
          const frag = document.createDocumentFragment();
          for (const row of texts) {
            const el = template.cloneNode(true) as HTMLElement;
            const forms = el.getElementsByClassName('form');
            for (let i = 0; i < forms.length; i++) forms[i].textContent = row[(i / 6) | 0] ?? '';
            frag.append(el);
          }
          refHost.replaceChildren(frag);
        };
        const build: number[] = [];
        const reference: number[] = [];
        const withLayout: number[] = [];
        const search: number[] = [];
        for (let i = 0; i < rounds; i++) {
          let t = now();
          table.redisplay(g, w);
          build.push(now() - t);
          layout();
          t = now();
          plain();
          reference.push(now() - t);
          t = now();
          table.redisplay(g, w);
          layout();
          withLayout.push(now() - t);
          input.value = i % 2 ? 'ho v1' : 'v2';
          t = now();
          input.dispatchEvent(new Event('input'));
          search.push(now() - t);
          input.value = '';
          input.dispatchEvent(new Event('input'));
          wrapper.scrollTop = 0;
        }
        const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
        return {
          build: med(build),
          reference: med(reference),
          withLayout: med(withLayout),
          search: med(search),
          rows: table.shownVerbs().length,
          slots: document.querySelectorAll('#word_rows .slot').length,
        };
      },
      { g: c.g, w: words, rounds: ROUNDS },
    );
    console.log(
      `table ${c.id}: ${result.rows} rows, ${result.slots} slots; build ${result.build.toFixed(1)} ms, plain clones ${result.reference.toFixed(1)} ms, build+layout ${result.withLayout.toFixed(1)} ms, keystroke ${result.search.toFixed(2)} ms`,
    );
    report({
      id: `table.build.${c.id}`,
      what: `redisplay of ${c.id} (tenses x verbs) / plain template clones of the same rows`,
      value: result.build / result.reference,
      unit: 'ratio',
    });
    report({
      id: `table.search.${c.id}`,
      what: `one search keystroke on ${c.id} / one redisplay`,
      value: result.search / result.build,
      unit: 'ratio',
    });
    expect(result.rows).toBe(c.verbs);
    expect(median([result.build])).toBeGreaterThan(0);
  });
}
