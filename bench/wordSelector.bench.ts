import { expect, test } from '@playwright/test';
import { loadTenses, loadTenseWords } from '../data/load';
import { HostPage } from '../e2e/support/host';
import { median, pairedRatio, QUICK, report } from './support/figures';

const ROUNDS = QUICK ? 2 : 31;

/** The course's tense with the most verbs, and its words: what the selector offers at most. */
function largestTense() {
  const tenses = loadTenses();
  let best = { tense: tenses[0]?.mTense ?? '', words: loadTenseWords(0) };
  tenses.forEach((t, i) => {
    const words = loadTenseWords(i);
    if (words.length > best.words.length) best = { tense: t.mTense, words };
  });
  return best;
}

test('word selector: reloadSelector on the largest tense against plain clones of its rows, and a search keystroke', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const { tense, words } = largestTense();
  const host = await HostPage.open(page, 'Controllers/Practice_Home.html', 'ios');
  await host.waitForMessage('PracticeControllerReady');
  // Slid in as the learner opens it, so that its rows are laid out as they are seen.
  await page.locator('#nav_add').click();
  await host.waitForMessage('LOAD-SELECTOR');
  await host.call('reloadSelector', tense, words);
  const frame = host.frame('Practice_Selector.html');
  await frame.waitForFunction((n) => document.querySelectorAll('.word_item').length === n, words.length);

  // Each measure runs in one task: the script, then the style and layout of every row (read
  // back at once), timed in the page; then the frame after it is painted before the next.
  await frame.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const list = document.getElementById('word_list') as HTMLElement;
    const body = document.getElementById('selector_body') as HTMLElement;
    const laidOut = () => {
      void list.lastElementChild?.getBoundingClientRect();
      void body.scrollHeight;
    };
    const painted = () =>
      new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
    w.timed = async (run: () => void) => {
      await painted();
      const t = performance.now();
      run();
      laidOut();
      const ms = performance.now() - t;
      await painted();
      return ms;
    };
    // The reference: one template per row shape with its texts emptied, and each row's texts.
    const shapes = new Map<string, HTMLElement>();
    const plan: { template: HTMLElement; texts: string[] }[] = [];
    for (const row of list.children) {
      const copy = row.cloneNode(true) as HTMLElement;
      const texts: string[] = [];
      const walker = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        texts.push((n as Text).data);
        (n as Text).data = '';
      }
      const key = copy.outerHTML;
      const template = shapes.get(key) ?? copy;
      shapes.set(key, template);
      plan.push({ template, texts });
    }
    w.plain = () => {
      const out: HTMLElement[] = [];
      for (const { template, texts } of plan) {
        const el = template.cloneNode(true) as HTMLElement;
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        let i = 0;
        for (let n = walker.nextNode(); n; n = walker.nextNode()) (n as Text).data = texts[i++] as string;
        out.push(el);
      }
      list.replaceChildren(...out);
    };
  });
  type Win = {
    timed(run: () => void): Promise<number>;
    plain(): void;
    reloadSelector(t: unknown, w: unknown): void;
  };
  const reload = () =>
    page.evaluate(
      ({ tense, words }) => {
        const top = window as unknown as Win;
        const selector = (document.getElementById('selector_frame') as HTMLIFrameElement)
          .contentWindow as unknown as Win;
        return selector.timed(() => top.reloadSelector(tense, words));
      },
      { tense, words },
    );
  const plain = () =>
    frame.evaluate(() => (window as unknown as Win).timed((window as unknown as Win).plain));
  const opened: number[] = [];
  const reference: number[] = [];
  // Two of each first, not judged: the code of both is compiled and its caches warm.
  for (let i = 0; i < 2; i++) {
    await reload();
    await plain();
  }
  for (let i = 0; i < ROUNDS; i++) {
    if (i % 2 === 0) {
      opened.push(await reload());
      reference.push(await plain());
    } else {
      reference.push(await plain());
      opened.push(await reload());
    }
  }
  // A learner typing a verb's beginning and taking it back, then another.
  const KEYS = ['a', 'av', 'ave', 'aver', 'ave', 'av', 'a', 'p', 'pa', 'par', 'parl'];
  const keystroke = (k: string) =>
    frame.evaluate((k) => {
      const input = document.getElementById('search_input') as HTMLInputElement;
      return (window as unknown as Win).timed(() => {
        input.value = k;
        input.dispatchEvent(new Event('input'));
      });
    }, k);
  // Each typing session right after an opening of its own, over the whole list: the figure is the
  // median of the sessions' own ratios, as a busy machine's pace drifts over a test.
  const keys: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < (QUICK ? 1 : 9); round++) {
    await keystroke('');
    const open = await reload();
    const session: number[] = [];
    for (const k of KEYS) session.push(await keystroke(k));
    keys.push(...session);
    ratios.push(median(session) / open);
  }
  const o = median(opened);
  const r = median(reference);
  console.log(
    `  selector, ${tense} (${words.length} verbs): reloadSelector ${o.toFixed(1)} ms, plain clones ${r.toFixed(1)} ms; keystroke ${median(keys).toFixed(2)} ms (slowest ${Math.max(...keys).toFixed(1)} ms)`,
  );
  const ok = [
    report({
      id: 'selector.open',
      what: `reloadSelector with the ${words.length} verbs of the course's largest tense, until the last row is laid out / plain template clones of its rows`,
      value: pairedRatio(opened, reference),
      unit: 'ratio',
      target: 1.2,
    }),
    report({
      id: 'selector.search',
      what: 'one search keystroke in the selector (median of a typing session) / reloadSelector of the largest tense',
      value: median(ratios),
      unit: 'ratio',
      target: 0.05,
    }),
  ];
  expect(ok).toEqual([true, true]);
});
