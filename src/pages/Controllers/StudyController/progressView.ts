/*
 * Builds the progress section once and then fills it from a `StudyProgress`. The constructor lays
 * out counters at zero and three empty figures; `show` overwrites the counters and passes each
 * part of the data to its own method. Each of those methods follows one path: a picture into the
 * figure's `area`, a short sentence into its `summary`, and the same values as rows of its hidden
 * table. `now` is in seconds and serves the forecast alone, whose values carry no dates of their
 * own.
 */
import type { CalendarDay, StudyProgress, TenseShare } from '../../../core/reviewProgress';
import { CALENDAR_WEEKS, FORECAST_DAYS, SHARE_DAYS } from '../../../core/reviewProgress';
import { dayStart } from '../../../core/reviewSchedule';
import { TENSES } from '../../../core/vocabulary';
import { drawCalendar, drawColumns, drawRows } from '../../../widgets/charts';
import { h } from '../../../platform/dom';

/**
 * Rounds to whole percents, so 2 of 3 reads 67% and a share of 0.996 already reads 100%.
 */
const percent = (share: number): string => `${Math.round(share * 100)}%`;
/**
 * Splits the text instead of building a `Date`, which would take a date-only string as UTC and
 * could land on the day before in local time. `Number` drops the leading zeros: `2024-03-05`
 * becomes 3月5日.
 */
const monthDay = (date: string): string => {
  const [, m, d] = date.split('-').map(Number);
  return `${m}月${d}日`;
};
/**
 * `Date` counts in milliseconds, hence the factor of 1000, and numbers months from 0, hence the +
 * 1. The day is that of the device's own time zone.
 */
const dateOf = (seconds: number): string => {
  const d = new Date(seconds * 1000);
  return `${d.getMonth() + 1}月${d.getDate()}日`;
};

/**
 * The overview's reviews and progress: what is due today and tomorrow, the streak, and three
 * pictures (the calendar of the last 26 weeks, the reviews due over the next 14 days, the share
 * of persons right at the first try per tense), each with a table for a screen reader beside it.
 */
export class ProgressView {
  readonly el: HTMLElement;
  private readonly dueToday: HTMLElement;
  private readonly dueTomorrow: HTMLElement;
  private readonly streak: HTMLElement;
  private readonly calendar: Figure;
  private readonly forecast: Figure;
  private readonly shares: Figure;

  constructor(doc: Document) {
    const num = (id: string) => h('span', { id, className: 'num', text: '0' }, [], doc);
    this.dueToday = num('dueToday');
    this.dueTomorrow = num('dueTomorrow');
    this.streak = num('streakDays');
    this.calendar = figure(doc, 'calendarChart', `近 ${CALENDAR_WEEKS} 周练习`);
    this.forecast = figure(doc, 'forecastChart', `未来 ${FORECAST_DAYS} 天到期`);
    this.shares = figure(doc, 'sharesChart', `近 ${SHARE_DAYS} 天一次答对`);
    this.el = h(
      'section',
      { id: 'progress', className: 'progress', attrs: { 'aria-labelledby': 'progressTitle' } },
      [
        h('h2', { id: 'progressTitle', className: 'section-title', text: '复习' }, [], doc),
        h(
          'div',
          { className: 'due-panel' },
          [
            h(
              'p',
              { className: 'due-today' },
              [this.dueToday, h('span', { text: ' 个变位今天到期' }, [], doc)],
              doc,
            ),
            h(
              'p',
              { className: 'due-side' },
              [
                h('span', {}, ['明天 ', this.dueTomorrow], doc),
                h('span', {}, ['连续练习 ', this.streak, ' 天'], doc),
              ],
              doc,
            ),
          ],
          doc,
        ),
        this.calendar.el,
        this.forecast.el,
        this.shares.el,
      ],
      doc,
    );
  }

  /** Draws the figures; `names` gives each tense's Chinese name where the host sent one. */
  show(p: StudyProgress, names: ReadonlyMap<string, string>, now: number): void {
    this.dueToday.textContent = String(p.dueToday);
    this.dueTomorrow.textContent = String(p.dueTomorrow);
    this.streak.textContent = String(p.streak);
    this.showCalendar(p.calendar);
    this.showForecast(p.forecast, now);
    this.showShares(p.shares, names);
  }

  private showCalendar(weeks: CalendarDay[][]): void {
    drawCalendar(this.calendar.area, weeks);
    // Only days with cards count as practised: days of 5, 0 and 3 cards give 2 days and 8 cards.
    const days = weeks.flat().filter((d) => d.cards > 0);
    const cards = days.reduce((n, d) => n + d.cards, 0);
    this.calendar.summary.textContent =
      days.length === 0 ? '还没有练习记录' : `练习 ${days.length} 天，共 ${cards} 张卡片`;
    // One row per week, named by its first day, so a week must hold at least one day: `w[0].date`
    // throws on an empty one.
    this.calendar.table(
      ['这一周', '卡片'],
      weeks.map((w) => [`${monthDay(w[0].date)}起`, String(w.reduce((n, d) => n + d.cards, 0))]),
    );
  }

  private showForecast(values: number[], now: number): void {
    // Columns carry the bare day of the month, so the labels can run from 31 to 1; the table below
    // gives the month as well.
    const labels = values.map((_, i) =>
      i === 0 ? '今' : String(new Date(dayStart(now, i) * 1000).getDate()),
    );
    drawColumns(this.forecast.area, values, labels);
    const total = values.reduce((a, b) => a + b, 0);
    // The total takes in today's column. `?? 0` covers a forecast of fewer than two days.
    this.forecast.summary.textContent =
      total === 0 ? '没有要复习的变位' : `共 ${total} 个，明天 ${values[1] ?? 0} 个`;
    this.forecast.table(
      ['日期', '到期'],
      values.map((v, i) => [i === 0 ? '今天（含过期）' : dateOf(dayStart(now, i)), String(v)]),
    );
  }

  private showShares(shares: ReadonlyMap<string, TenseShare>, names: ReadonlyMap<string, string>): void {
    const known = new Set<string>(TENSES);
    // Tenses listed in `TENSES` come first, in that order whatever the map's own; keys it lacks
    // follow in the map's order, so none is dropped.
    const order = [
      ...TENSES.filter((t) => shares.has(t)),
      ...[...shares.keys()].filter((t) => !known.has(t)),
    ];
    const rows = order.map((t) => {
      // The cast holds because each `t` is either a key of the map or has passed `shares.has`.
      // `asked` must be above zero, as 0 / 0 would show as NaN%.
      const s = shares.get(t) as TenseShare;
      return {
        label: names.get(t) ?? t,
        share: s.firstTry / s.asked,
        note: percent(s.firstTry / s.asked),
        asked: s.asked,
      };
    });
    // With no rows the area is hidden and not redrawn, so an earlier drawing may stay inside it
    // unseen; the summary and the table are still brought up to date.
    this.shares.area.classList.toggle('hidden', rows.length === 0);
    if (rows.length > 0) drawRows(this.shares.area, rows);
    this.shares.summary.textContent = rows.length === 0 ? '近 30 天还没有练习' : `${rows.length} 个时态`;
    this.shares.table(
      ['时态', '一次答对', '人称'],
      rows.map((r) => [r.label, r.note, String(r.asked)]),
    );
  }
}

interface Figure {
  el: HTMLElement;
  area: HTMLElement;
  summary: HTMLElement;
  table(head: string[], rows: string[][]): void;
}

/**
 * Makes the table element once and keeps it in the closure of `table`, so callers can refill it
 * but never hold it. The caption serves twice, as the visible figcaption and as the table's own
 * caption.
 */
function figure(doc: Document, id: string, caption: string): Figure {
  const area = h('div', { id, className: 'chart-area' }, [], doc);
  const summary = h('span', { className: 'chart-summary' }, [], doc);
  const table = h('table', {}, [], doc);
  const el = h(
    'figure',
    { className: 'chart-box' },
    [
      h('figcaption', { className: 'chart-caption' }, [h('span', { text: caption }, [], doc), summary], doc),
      area,
      // Out of sight in a box of its own: a table grows to its content whatever its own width, and
      // at a large text size it would widen the page.
      h('div', { className: 'visually-hidden' }, [table], doc),
    ],
    doc,
  );
  return {
    el,
    area,
    summary,
    // Replaces the whole content, so a repeated call leaves no old rows. The first cell of each
    // row becomes its row header, which lets a screen reader name the row when reading the other
    // cells.
    table(head, rows) {
      table.replaceChildren(
        h('caption', { text: caption }, [], doc),
        h(
          'thead',
          {},
          [
            h(
              'tr',
              {},
              head.map((t) => h('th', { text: t, attrs: { scope: 'col' } }, [], doc)),
              doc,
            ),
          ],
          doc,
        ),
        h(
          'tbody',
          {},
          rows.map((r) =>
            h(
              'tr',
              {},
              r.map((t, i) =>
                h(i === 0 ? 'th' : 'td', { text: t, attrs: i === 0 ? { scope: 'row' } : {} }, [], doc),
              ),
              doc,
            ),
          ),
          doc,
        ),
      );
    },
  };
}
