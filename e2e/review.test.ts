import { expect as baseExpect, type Frame, type Page, test } from '@playwright/test';
import { encodeVisits, ReviewLog } from '../src/core/reviewLog';
import {
  courseDues,
  dayStart,
  dueCounts,
  dueDayText,
  dueForecast,
  duePersons,
  earliestDue,
} from '../src/core/reviewSchedule';
import { parseRecords } from '../src/core/studyRecord';
import { makeCurrentTimeStringByMinite } from '../src/core/timeText';
import { PERSONS } from '../src/core/vocabulary';
import { frameOf } from './support/frames';
import { APP } from './support/screens';

// Each answered person waits out the advance; a loaded machine stretches it.
const expect = baseExpect.configure({ timeout: 15_000 });
test.describe.configure({ timeout: 120_000 });

const PRESENTE = 'Presente Indicativo';
const DAY = 86_400;

/**
 * A learner who practised yesterday: parlare with tu and loro wrong (due again today) and io and
 * lui right, trovare all right; and essere in the Imperfetto known only from a memo of ten days
 * ago, before the log was kept.
 */
function history(now: number): Record<string, string> {
  const yesterday = now - DAY;
  const log = new ReviewLog();
  log.put({
    tense: PRESENTE,
    verb: 'parlare',
    records: encodeVisits([
      {
        time: yesterday,
        items: [
          { place: 0, grade: 'good' },
          { place: 1, grade: 'again' },
          { place: 2, grade: 'good' },
          { place: 5, grade: 'again' },
        ],
      },
    ]),
    dues: '',
  });
  log.put({
    tense: PRESENTE,
    verb: 'trovare',
    records: encodeVisits([
      { time: yesterday + 60, items: [0, 1, 2, 3, 4, 5].map((place) => ({ place, grade: 'good' as const })) },
    ]),
    dues: '',
  });
  const memo = {
    mMarkKey: 'MEMO',
    mMarkValue: makeCurrentTimeStringByMinite(new Date((now - 10 * DAY) * 1000)),
    mParentVerbo: 'essere',
    mParentTense: 'Imperfetto',
    mParentPerson: 'global',
  };
  return {
    'REVIEW-LOG': log.toText(),
    RECORDS: JSON.stringify([memo]),
    option_card_practice_mode: '完全拼写',
  };
}

/** What the pages must show for stored texts at `now`, as the scheduler computes it here. */
function expected(stored: Record<string, string | null>, now: number) {
  const cards = courseDues(
    ReviewLog.parse(stored['REVIEW-LOG'] ?? null),
    parseRecords(stored.RECORDS ?? '[]').records,
  );
  const today = dueCounts(cards, dayStart(now, 1));
  return {
    cards,
    today: today.total,
    byTense: today.byTense,
    forecast: dueForecast(cards, now),
    due: (tense: string, verb: string) => duePersons(cards, tense, verb, dayStart(now, 1)),
  };
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

async function stored(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() => ({
    'REVIEW-LOG': localStorage.getItem('REVIEW-LOG'),
    RECORDS: localStorage.getItem('RECORDS'),
  }));
}

/** The web host over the app, with `entries` stored before its screens read anything. */
async function openApp(page: Page, entries: Record<string, string>): Promise<Frame> {
  await page.goto(APP);
  await page.evaluate((e) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
  }, entries);
  await page.reload();
  const overview = await frameOf(page, 'Controllers/StudyController.html');
  await expect(overview.locator('.tense-card').first()).toBeVisible();
  return overview;
}

/** The rows of a chart's table for a screen reader, each as its cells' texts. */
const tableRows = (overview: Frame, chart: string) =>
  overview
    .locator(`figure:has(#${chart}) table tbody tr`)
    .evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent ?? '')));

test('the overview shows what is due today and tomorrow, per tense, and the pictures of progress with their tables', async ({
  page,
}) => {
  const now = nowSeconds();
  const entries = history(now);
  const overview = await openApp(page, entries);
  const want = expected(entries, now);
  // parlare's tu and loro, and every person of essere's memo.
  expect([want.today, want.byTense.get(PRESENTE), want.byTense.get('Imperfetto')]).toEqual([8, 2, 6]);

  await expect(overview.locator('#dueToday')).toHaveText(String(want.today));
  await expect(overview.locator('#dueTomorrow')).toHaveText(String(want.forecast[1]));
  await expect(overview.locator('#streakDays')).toHaveText('1');
  for (const [tense, n] of want.byTense)
    await expect(overview.locator(`.tense-card[data-tense="${tense}"] .due-count`)).toHaveText(`到期 ${n}`);

  // Each picture is drawn and has its table: 26 weeks, 14 days, one tense practised in 30 days.
  for (const chart of ['calendarChart', 'forecastChart', 'sharesChart'])
    await expect(overview.locator(`#${chart} svg`)).toBeVisible();
  const weeks = await tableRows(overview, 'calendarChart');
  expect(weeks).toHaveLength(26);
  expect(weeks.reduce((n, [, cards]) => n + Number(cards), 0)).toBe(3);
  const days = await tableRows(overview, 'forecastChart');
  expect(days.map(([, n]) => Number(n))).toEqual(want.forecast);
  expect(days[0][0]).toBe('今天（含过期）');
  // Of the ten persons asked yesterday, eight were right at the first try.
  expect(await tableRows(overview, 'sharesChart')).toEqual([['直陈式现在时', '80%', '10']]);
  await expect(overview.locator('#calendarChart .lv0').first()).toBeAttached();

  // The pictures fit a 320 px screen, light and dark, and the dark one is drawn in other colours.
  const fill = () =>
    overview.locator('#forecastChart .bar.today').evaluate((el) => getComputedStyle(el).fill);
  const light = await fill();
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 800 });
      await expect
        .poll(() =>
          overview.locator('#progress').evaluate((el) => {
            const box = el.getBoundingClientRect();
            const inner = [...el.querySelectorAll('svg, figure, p')].map((c) => c.getBoundingClientRect());
            return (
              Math.max(...inner.map((r) => r.right)) <= box.right + 0.5 && el.scrollWidth <= el.clientWidth
            );
          }),
        )
        .toBe(true);
    }
  }
  await expect.poll(fill).not.toBe(light);
  // Nothing the overview drew changed the records.
  expect((await stored(page)).RECORDS).toBe(entries.RECORDS);
});

test('the due filter lists the verbs with due persons, the due round asks exactly those, and the summary names the next review', async ({
  page,
}) => {
  const now = nowSeconds();
  const entries = history(now);
  const overview = await openApp(page, entries);
  const want = expected(entries, now);
  await overview.locator(`.tense-card[data-tense="${PRESENTE}"]`).click();
  const home = await frameOf(page, 'Controllers/Practice_Home.html');
  const table = await frameOf(page, 'Controllers/List.html');
  const verbs = table.locator('.word_row .verb');
  await expect(verbs.first()).toBeVisible();
  const listed = await verbs.allTextContents();
  expect(listed).toContain('parlare');

  await home.locator('.practice_menu').click();
  await expect(home.locator('.menu_div')).toHaveClass(/active/);
  await home.locator('[data-id="option_table_display_mark"] .option', { hasText: '到期复习' }).click();
  await home.locator('.menu_done').click();
  await expect(home.locator('.menu_div')).not.toHaveClass(/active/);
  const dueVerbs = listed.filter((v) => want.due(PRESENTE, v).length > 0);
  expect(dueVerbs).toEqual(['parlare']);
  await expect(verbs.locator('visible=true')).toHaveText(dueVerbs);
  expect((await stored(page)).RECORDS).toBe(entries.RECORDS);

  await home.locator('#start_study').click();
  const cards = await frameOf(page, 'Controllers/Practice_CardsController.html');
  await expect(cards.locator('.word_item.active .word_verbo')).toHaveText('parlare');
  const asked = want.due(PRESENTE, 'parlare');
  expect(asked).toEqual(['tu', 'loro']);
  const tabs = cards.locator('.person_tab:not(.hidden)');
  await expect(tabs).toHaveCount(asked.length);
  expect(await tabs.evaluateAll((els) => els.map((e) => e.id))).toEqual(asked);

  const forms: Record<string, string> = { tu: 'parli', loro: 'parlano' };
  for (const person of asked) {
    await expect(cards.locator(`#${person}`)).toHaveClass('person_tab active');
    for (const ch of forms[person]) await cards.locator(`#keyboard [key-value="${ch}"]`).click();
    await expect(cards.locator(`#${person}`)).toHaveClass(/answered/);
  }
  await expect(cards.locator('.round_summary')).toBeInViewport();

  // The two persons are logged as right at the first try; the summary says when parlare is next due.
  await expect
    .poll(async () => ReviewLog.parse((await stored(page))['REVIEW-LOG']).entries().length)
    .toBe(6 + 4 + 2);
  const after = await stored(page);
  const log = ReviewLog.parse(after['REVIEW-LOG']);
  const today = log.entries().filter((e) => e.verb === 'parlare' && e.time > now - 60);
  expect(today.map((e) => [e.person, e.grade])).toEqual([
    ['tu', 'good'],
    ['loro', 'good'],
  ]);
  const nowAfter = nowSeconds();
  const next = earliestDue(
    expected(after, nowAfter).cards,
    PERSONS.map((p) => ({ tense: PRESENTE, verb: 'parlare', person: p.coordinate })),
  );
  expect(next).toBeDefined();
  await expect(cards.locator('.summary_next')).toHaveText(
    `下次复习：${dueDayText(next as number, nowAfter)}`,
  );

  // Back on the overview, today's practice counts for tomorrow.
  await page.goBack();
  await page.goBack();
  const back = await frameOf(page, 'Controllers/StudyController.html');
  await expect(back.locator('#dueToday')).toHaveText(String(expected(after, nowAfter).today));
  await expect(back.locator('#dueTomorrow')).toHaveText(String(expected(after, nowAfter).forecast[1]));
  await expect(back.locator('#streakDays')).toHaveText('2');
});
