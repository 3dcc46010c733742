import { expect, type Frame, type Page, test } from '@playwright/test';
import { ALL_TENSES, groupedTenses, syntheticWords } from '../src/testing/tableFixtures';
import { HostPage } from '../e2e/support/host';
import { median, pairedRatio, QUICK, report } from './support/figures';

const ROUNDS = QUICK ? 2 : 15;
const ONE = groupedTenses(['Passato Prossimo']);
/** The same columns in another order: a table of it has no row shaped like one of the other. */
const reordered = (g: typeof ALL_TENSES) =>
  Object.fromEntries(
    Object.entries(g)
      .reverse()
      .map(([mood, tenses]) => [mood, [...tenses].reverse()]),
  );
const OTHER_ONE = groupedTenses(['Presente Indicativo']);
const BUILDS = [
  // Small builds take a few milliseconds, and one round of them swings most: more rounds keep
  // their medians steady.
  { id: '1x50', g: ONE, other: OTHER_ONE, verbs: 50, rounds: 3 },
  { id: '1x200', g: ONE, other: OTHER_ONE, verbs: QUICK ? 60 : 200, rounds: 3 },
  // The large builds made anew swing by a third from one round to the next, as the engine's
  // caches and collections fall: their medians need more rounds.
  { id: '1x1000', g: ONE, other: OTHER_ONE, verbs: QUICK ? 100 : 1000, rounds: 3 },
  { id: '21x20', g: ALL_TENSES, other: reordered(ALL_TENSES), verbs: 20 },
  { id: '21x200', g: ALL_TENSES, other: reordered(ALL_TENSES), verbs: QUICK ? 40 : 200, rounds: 2 },
];

async function tableFrame(page: Page): Promise<Frame> {
  await page.setViewportSize({ width: 390, height: 800 });
  await page.goto('__fixtures__/table-parent.html');
  await page.waitForFunction(() => 'fill' in window);
  await page.evaluate(() =>
    (window as unknown as { fill(g: unknown, w: unknown): Promise<void> }).fill({}, {}),
  );
  const frame = page.frame({ url: /List\.html/ });
  if (!frame) throw new Error('no table frame');
  await installProbes(frame);
  return frame;
}

/**
 * In-page helpers shared by the measurements: `whenDrawn()` resolves once every row of the last
 * build is an element and laid out; `plainBuild()` is the reference build of the same elements.
 */
function installProbes(frame: Frame): Promise<void> {
  return frame.evaluate(() => {
    type Table = { tableRows(): readonly unknown[] };
    const w = window as unknown as Record<string, unknown> & Table;
    const rows = () => document.getElementById('word_rows') as HTMLElement;
    const layout = () => rows().getBoundingClientRect().height + rows().scrollHeight;
    w.layout = layout;
    // The table's scripts in background tasks and frame callbacks are timed where they run (style
    // and layout are counted by the browser): the build is charged for its work, not for the
    // frames it waits for.
    let busy = 0;
    w.busyMs = () => busy;
    const timed =
      <A extends unknown[]>(fn: (...a: A) => void) =>
      (...a: A) => {
        const t = performance.now();
        fn(...a);
        busy += performance.now() - t;
      };
    const raf = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (cb) => raf(timed(cb));
    const sch = (
      window as unknown as { scheduler?: { postTask(cb: () => void, o: unknown): Promise<unknown> } }
    ).scheduler;
    if (sch) {
      const post = sch.postTask.bind(sch);
      sch.postTask = (cb, o) => post(timed(cb), o);
    }
    w.whenDrawn = () =>
      new Promise<void>((resolve) => {
        const n = w.tableRows().length;
        if (rows().childElementCount === n) return resolve();
        const mo = new MutationObserver(() => {
          if (rows().childElementCount !== n) return;
          mo.disconnect();
          resolve();
        });
        mo.observe(rows(), { childList: true });
      });
    /**
     * Resolves once the frame after now has been painted. The frame after a build does work of
     * its own (the rows' visibility is settled there, and what that changes laid out again), so
     * every timed build ends with it and the next one starts only after it: a frame falling into
     * a measurement or not would otherwise depend on how fast the test's own process answers.
     */
    const painted = () => new Promise<void>((resolve) => raf(() => raf(() => resolve())));
    w.painted = painted;
    /**
     * Runs `run` (timed like the rest), lays the rows out once all are there and lets the frame
     * after it be painted; resolves with the script time.
     */
    w.measure = (run: () => void) => {
      busy = 0;
      timed(run)();
      return (w.whenDrawn as () => Promise<void>)()
        .then(() => {
          layout();
          return painted();
        })
        .then(() => busy);
    };
    /**
     * Takes the elements of the table as it stands: per distinct row structure one template with
     * its texts emptied, and per row its texts in document order and its inline style (the verb
     * its cells are named from), which a build writes for every row as it writes the texts.
     */
    w.takeReference = () => {
      const shapes = new Map<string, HTMLElement>();
      const plan: { template: HTMLElement; texts: string[]; style: string }[] = [];
      for (const row of rows().children) {
        const copy = row.cloneNode(true) as HTMLElement;
        const style = copy.style.cssText;
        copy.removeAttribute('style');
        const texts: string[] = [];
        const walker = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          texts.push((n as Text).data);
          (n as Text).data = '';
        }
        const key = copy.outerHTML;
        let template = shapes.get(key);
        if (!template) {
          template = copy;
          shapes.set(key, copy);
        }
        plan.push({ template, texts, style });
      }
      w.reference = plan;
      // The container as it was for these rows (a table of other columns may set other classes).
      w.referenceBox = rows().cloneNode(false);
      return shapes.size;
    };
    /**
     * The fastest plain build: clone, set each text node, append to a detached container, put it
     * in the live one's place and lay it out; the frame after it is painted as after a build.
     * Resolves with the script time; `restorePlain()` puts the table back.
     */
    let live: HTMLElement | null = null;
    w.plainBuild = () => {
      const plan = w.reference as { template: HTMLElement; texts: string[]; style: string }[];
      const t = performance.now();
      // The same container (the live one leaves the document while this one is measured).
      const body = (w.referenceBox as HTMLElement).cloneNode(false) as HTMLElement;
      for (const { template, texts, style } of plan) {
        const el = template.cloneNode(true) as HTMLElement;
        if (style !== '') el.style.cssText = style;
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        let i = 0;
        for (let n = walker.nextNode(); n; n = walker.nextNode()) (n as Text).data = texts[i++];
        body.append(el);
      }
      live = rows();
      live.replaceWith(body);
      const ms = performance.now() - t;
      body.getBoundingClientRect();
      void body.scrollHeight;
      return painted().then(() => ms);
    };
    w.restorePlain = () => {
      rows().replaceWith(live as HTMLElement);
      live = null;
      return painted();
    };
  });
}

type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

async function metrics(page: Page): Promise<Cdp> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return cdp;
}

/** Script time of `run` plus the style and layout time the browser counts meanwhile, in ms. */
async function withStyleAndLayout(cdp: Cdp, run: () => Promise<number>): Promise<number> {
  const read = async () => {
    const m = (await cdp.send('Performance.getMetrics')).metrics;
    const v = (name: string) => m.find((x) => x.name === name)?.value ?? 0;
    return v('RecalcStyleDuration') + v('LayoutDuration');
  };
  const before = await read();
  const script = await run();
  return script + ((await read()) - before) * 1000;
}

/** Script time of `redisplay` until every row is an element, once laid out. */
const fullBuild = (frame: Frame, g: unknown, w: unknown) =>
  frame.evaluate(
    ({ g, w }) => {
      const win = window as unknown as {
        measure(run: () => void): Promise<number>;
        redisplay(g: unknown, w: unknown): void;
      };
      return win.measure(() => win.redisplay(g, w));
    },
    { g, w },
  );

/** Time from `redisplay`, called at the start of a frame, until that frame is painted. */
const firstFrame = (frame: Frame, g: unknown, w: unknown) =>
  frame.evaluate(
    ({ g, w }) =>
      new Promise<number>((resolve) => {
        const win = window as unknown as { redisplay(g: unknown, w: unknown): void };
        requestAnimationFrame(() => {
          const t = performance.now();
          win.redisplay(g, w);
          // A task queued from a frame callback runs once that frame is rendered.
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now() - t);
          ch.port2.postMessage(0);
        });
      }),
    { g, w },
  );

/** Times the builds of `builds` against plain clones of their elements; true when all are within target. */
async function measureBuilds(page: Page, builds: readonly (typeof BUILDS)[number][]): Promise<boolean> {
  const frame = await tableFrame(page);
  const cdp = await metrics(page);
  const ok: boolean[] = [];
  for (const c of builds) {
    const words = syntheticWords(c.g, c.verbs);
    const otherWords = syntheticWords(c.other, c.verbs);
    await fullBuild(frame, c.g, words);
    const shapes = await frame.evaluate(() =>
      (window as unknown as { takeReference(): number }).takeReference(),
    );
    // Over the table as it stands (what closing the options menu does: the same table again),
    // and over a table of other columns, whose rows all are made anew. Each build is paired with
    // a plain build of its own, taken right before or after it, alternately, and from the same
    // state: a busy machine's pace changes within a second, and what one step leaves behind (its
    // garbage, its rows' settling) falls on the next.
    let showsThese = true;
    const build = async (these: boolean) => {
      await fullBuild(frame, these ? c.g : c.other, these ? words : otherWords);
      showsThese = these;
    };
    const timedBuild = async () => {
      const ms = await withStyleAndLayout(cdp, () => fullBuild(frame, c.g, words));
      showsThese = true;
      return ms;
    };
    /** The plain build in the table's place; the table comes back after it. */
    const plain = async () => {
      const ms = await withStyleAndLayout(cdp, () =>
        frame.evaluate(() => (window as unknown as { plainBuild(): Promise<number> }).plainBuild()),
      );
      await frame.evaluate(() => (window as unknown as { restorePlain(): Promise<void> }).restorePlain());
      return ms;
    };
    /** Runs `step` over the table of these columns. */
    const overThese = async (step: () => Promise<number>) => {
      if (!showsThese) await build(true);
      return step();
    };
    /** Runs `step` over the table of the other columns, just made anew over these. */
    const overOther = (step: () => Promise<number>) =>
      overThese(async () => {
        await build(false);
        return step();
      });
    const again: number[] = [];
    const anew: number[] = [];
    const refAgain: number[] = [];
    const refAnew: number[] = [];
    for (let i = 0; i < ROUNDS * (c.rounds ?? 1); i++) {
      if (i % 2 === 0) {
        again.push(await overThese(timedBuild));
        refAgain.push(await overThese(plain));
        anew.push(await overOther(timedBuild));
        refAnew.push(await overOther(plain));
      } else {
        refAgain.push(await overThese(plain));
        again.push(await overThese(timedBuild));
        refAnew.push(await overOther(plain));
        anew.push(await overOther(timedBuild));
      }
    }
    const reference = [...refAgain, ...refAnew];
    const r = median(reference);
    console.log(
      `  table ${c.id}: again ${median(again).toFixed(1)} ms, anew ${median(anew).toFixed(1)} ms, plain ${r.toFixed(1)} ms (${shapes} row shapes)`,
    );
    ok.push(
      report({
        id: `table.build.${c.id}`,
        what: `redisplay of ${c.id} (tenses x verbs) over the table as it stands, until every row is laid out / plain template clones of the same elements`,
        value: pairedRatio(again, refAgain),
        unit: 'ratio',
        target: 1.2,
      }),
    );
    ok.push(
      report({
        id: `table.buildAnew.${c.id}`,
        what: `redisplay of ${c.id} over a table of other columns (every row made anew), until laid out / the same plain clones`,
        value: pairedRatio(anew, refAnew),
        unit: 'ratio',
        target: 1.2,
      }),
    );
  }
  return ok.every(Boolean);
}

// Every step of a round starts from a table of its own, so a round of the large builds takes a
// while on a busy machine: the builds of one tense and of every tense are tests of their own.
for (const [which, builds] of [
  ['one tense', BUILDS.filter((b) => b.g === ONE)],
  ['every tense', BUILDS.filter((b) => b.g !== ONE)],
] as const) {
  test(`table build of ${which}, laid out, against plain template clones of the same elements`, async ({
    page,
  }) => {
    test.setTimeout(420_000);
    expect(await measureBuilds(page, builds)).toBe(true);
  });
}

test('table first frame: 1,000 verbs against 50', async ({ page }) => {
  const frame = await tableFrame(page);
  const few = syntheticWords(ONE, 50);
  const many = syntheticWords(ONE, QUICK ? 200 : 1000);
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < ROUNDS * 4; i++) {
    a.push(await firstFrame(frame, ONE, many));
    await frame.evaluate(() => (window as unknown as { whenDrawn(): Promise<void> }).whenDrawn());
    b.push(await firstFrame(frame, ONE, few));
    await frame.evaluate(() => (window as unknown as { whenDrawn(): Promise<void> }).whenDrawn());
  }
  console.log(`  first frame: 1000 verbs ${median(a).toFixed(1)} ms, 50 verbs ${median(b).toFixed(1)} ms`);
  const ok = report({
    id: 'table.firstFrame.1000vs50',
    what: 'first painted frame after redisplay, 1 tense x 1000 verbs / x 50 verbs',
    value: pairedRatio(a, b),
    unit: 'ratio',
    target: 3,
  });
  expect(ok).toBe(true);
});

test('table search keystroke on 21 tenses x 200 verbs against its build', async ({ page }) => {
  const frame = await tableFrame(page);
  const c = BUILDS[4];
  const words = syntheticWords(c.g, c.verbs);
  const cdp = await metrics(page);
  // The build of the table, every row made anew (over a table of other columns).
  const otherWords = syntheticWords(c.other, c.verbs);
  const build = async () => {
    await fullBuild(frame, c.other, otherWords);
    return withStyleAndLayout(cdp, () => fullBuild(frame, c.g, words));
  };
  const layouts = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'LayoutCount')?.value ?? 0;
  // A learner typing a form, taking it back to nothing, then typing a meaning.
  const KEYS = [
    'h',
    'ho',
    'ho ',
    'ho v',
    'ho v1',
    'ho v1a',
    'ho v1',
    'ho v',
    'ho ',
    'ho',
    'h',
    '',
    '意',
    '意思',
    '意思1',
  ];
  const keystroke = (k: string) =>
    withStyleAndLayout(cdp, () =>
      frame.evaluate((k) => {
        const input = document.getElementById('search_input') as HTMLInputElement;
        input.value = k;
        const t = performance.now();
        input.dispatchEvent(new Event('input'));
        const ms = performance.now() - t;
        // What the keystroke leaves for the next frame: the highlights' styles.
        document.getElementById('word_rows')?.getBoundingClientRect();
        return ms;
      }, k),
    );
  const searchOpen = (open: boolean) =>
    frame.evaluate((open) => {
      const input = document.getElementById('search_input') as HTMLInputElement;
      if (open) input.dispatchEvent(new Event('focus'));
      else if (document.querySelector('.searching'))
        (document.getElementById('search_button') as HTMLButtonElement).click();
    }, open);
  // Each typing session right after a build of its own, the search closed for the build: the
  // figure is the median of the sessions' own ratios, as a busy machine's pace drifts over a test.
  const builds: number[] = [];
  const times: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < (QUICK ? 1 : 21); round++) {
    await searchOpen(false);
    const b = await build();
    await searchOpen(true);
    const session: number[] = [];
    for (const k of KEYS) session.push(await keystroke(k));
    builds.push(b);
    times.push(...session);
    ratios.push(median(session) / b);
  }
  // Layouts while keystrokes follow each other without a frame between them.
  const before = await layouts();
  await frame.evaluate((keys) => {
    const input = document.getElementById('search_input') as HTMLInputElement;
    for (const k of keys) {
      input.value = k;
      input.dispatchEvent(new Event('input'));
    }
  }, KEYS);
  const layoutCount = (await layouts()) - before;
  await frame.evaluate(() => (document.getElementById('search_button') as HTMLButtonElement).click());
  console.log(
    `  search 21x200: keystroke ${median(times).toFixed(2)} ms (slowest ${Math.max(...times).toFixed(1)} ms), build ${median(builds).toFixed(1)} ms, ${layoutCount} layouts over ${KEYS.length} keystrokes`,
  );
  const ok = [
    report({
      id: 'table.search.21x200',
      what: 'one search keystroke on 21x200 with the styles it changes / the build of that table (every row made)',
      value: median(ratios),
      unit: 'ratio',
      target: 0.05,
    }),
    report({
      id: 'table.search.layouts',
      what: 'layouts per keystroke (the one read is for the scroll to the first match)',
      value: layoutCount / KEYS.length,
      unit: 'count',
      target: 1,
    }),
  ];
  expect(ok).toEqual([true, true]);
});

test('practice rule with every filter on 1 x 1,000 against the table build alone', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 800 });
  const verbs = QUICK ? 100 : 1000;
  const words = syntheticWords(ONE, verbs);
  const host = await HostPage.open(page, 'Controllers/Practice_Home.html', 'ios');
  await host.waitForMessage('PracticeControllerReady');
  const numbered = Object.fromEntries(Object.entries(words).map(([verb, rs], i) => [`${i}_${verb}`, rs]));
  await host.call('redisplayContents', ONE, numbered);
  await page.waitForFunction(() => document.getElementById('list_frame') !== null);
  const frame = await (await page.locator('#list_frame').elementHandle())?.contentFrame();
  if (!frame) throw new Error('no table frame');
  await frame.waitForFunction((n) => document.querySelectorAll('.word_row').length === n, verbs);
  await installProbes(frame);
  // Every filter on: three persons masked, one ending out, two marks, two memo states, shuffled.
  await page.evaluate((verbList) => {
    const w = window as unknown as {
      saveMarkRecord(verb: string, name: string): void;
      reloadMenuItems(): void;
    };
    verbList.forEach((v, i) => {
      if (i % 4 === 0) w.saveMarkRecord(v, '错过');
    });
    localStorage.setItem('option_table_display_person', 'io,lui.lei,noi');
    localStorage.setItem('option_table_display_sufix', 'are,ere,rre,si');
    localStorage.setItem('option_table_display_mark', '不规则,错过');
    localStorage.setItem('option_table_display_memo', '未记忆,开始记忆');
    localStorage.setItem('option_table_display_order_is_shuffle', 'true');
    w.reloadMenuItems();
  }, Object.keys(words));

  const rule = () =>
    page.evaluate(async () => {
      const table = (document.getElementById('list_frame') as HTMLIFrameElement).contentWindow as unknown as {
        measure(run: () => void): Promise<number>;
      };
      return table.measure(() =>
        (window as unknown as { redisplayWordsByRule(): void }).redisplayWordsByRule(),
      );
    });
  const cdp = await metrics(page);
  const alone = () => withStyleAndLayout(cdp, () => fullBuild(frame, ONE, words));
  const a: number[] = [];
  const b: number[] = [];
  // Each over the table the other left: the rule's shuffled rows, the build's rows in order, so
  // that both write every row's texts anew.
  for (let i = 0; i < (QUICK ? ROUNDS : 31); i++) {
    a.push(await withStyleAndLayout(cdp, rule));
    b.push(await alone());
  }
  const state = await frame.evaluate(() => ({
    hidden: (window as unknown as { hiddenRowCount(): number }).hiddenRowCount(),
    masked: document.querySelectorAll('.person_label.hidden').length,
  }));
  await rule();
  const ruled = await frame.evaluate(() => ({
    hidden: (window as unknown as { hiddenRowCount(): number }).hiddenRowCount(),
    masked: document.querySelectorAll('.person_label.hidden').length,
    note: document.getElementById('hidden_note')?.textContent ?? '',
  }));
  console.log(
    `  rule 1x${verbs}: ${median(a).toFixed(1)} ms, table alone ${median(b).toFixed(1)} ms; ${ruled.hidden} rows hidden, ${ruled.masked} persons masked ("${ruled.note}")`,
  );
  const ok = report({
    id: 'table.rule.1x1000',
    what: 'redisplayWordsByRule on 1x1000, every filter on, until every row is laid out / the table build alone',
    value: pairedRatio(a, b),
    unit: 'ratio',
    target: 1.2,
  });
  expect(state.hidden).toBe(0);
  expect(ruled.hidden).toBeGreaterThan(0);
  expect(ruled.masked).toBe(3);
  expect(ok).toBe(true);
});
