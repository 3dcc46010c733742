/*
 * Runs the HTTP course against a fake fetch that serves an in-memory table of files and notes each
 * path asked for. The tests check that list as well as the results: loaded files are reused,
 * failed loads are not.
 */
import { describe, expect, it } from 'vitest';
import { httpCourse } from './httpCourse';

/**
 * The closing slash matters: without it `new URL(path, base)` would replace "course" instead of
 * adding to it.
 */
const BASE = new URL('http://127.0.0.1/course/');

function server(files: Record<string, unknown>) {
  const asked: string[] = [];
  const fetcher = (async (input: URL | RequestInfo) => {
    const path = String(input).slice(BASE.href.length);
    asked.push(path);
    // The table is read at each request, so a test can add a file after a failed load.
    if (!(path in files)) return new Response('not found', { status: 404 });
    return new Response(JSON.stringify(files[path]), { status: 200 });
  }) as typeof fetch;
  return { asked, course: httpCourse(BASE, fetcher) };
}

const tense = {
  mTense: 'Imperfetto',
  mLocalizedName: '未完成过去时',
  mParentModo: 'Indicativo',
  mRegulars: '',
};
const word = { mVerbo: 'bere', mParentTense: 'Imperfetto', mIo: ' bevevo', mMark: 'OFTEN', mMean: '喝' };

describe('the course served beside the pages', () => {
  it('reads each file once, per screen as needed, through the record readers', async () => {
    const { asked, course } = server({
      'tenses.json': [tense, { mTense: '' }, 'junk'],
      'tense/2.json': [word, { mVerbo: 'no tense' }],
      'rapid.json': { bere: [word], broken: 'x' },
      'summary.json': { verbs: 668 },
    });
    expect((await course.tenses()).map((t) => t.mTense)).toEqual(['Imperfetto']);
    const words = await course.words('Imperfetto');
    expect(words).toEqual([
      { ...word, mTu: '', mLui: '', mNoi: '', mVoi: '', mLoro: '', mRegularType: '', mPreferredLanguage: '' },
    ]);
    await course.words('Imperfetto');
    expect(Object.keys(await course.rapidWords())).toEqual(['bere']);
    expect(await course.totalWords()).toBe(668);
    // A name outside the fixed tense order is looked up in the loaded tenses; found in neither, it
    // gives an empty list with no further request.
    expect(await course.words('Futuro Remotissimo')).toEqual([]);
    expect(asked).toEqual(['tenses.json', 'tense/2.json', 'rapid.json', 'summary.json']);
  });

  // A 404 and a count that is not a number both lead to counting `verbs.json`.
  it.each([
    ['no summary', {}],
    ['a summary without a count', { 'summary.json': { verbs: 'many' } }],
  ])('counts the verb list when the course has %s', async (_, extra) => {
    const { course } = server({ ...extra, 'verbs.json': [{ mVerbo: 'essere' }, { mVerbo: 'bere' }] });
    expect(await course.totalWords()).toBe(2);
  });

  it('asks again after a failed load instead of keeping the failure', async () => {
    const files: Record<string, unknown> = {};
    const { asked, course } = server(files);
    // The rejection clears both the file cache and the kept tenses promise; if either stayed, the
    // next call would fail again.
    await expect(course.tenses()).rejects.toThrow(/404/);
    files['tenses.json'] = [tense];
    expect(await course.tenses()).toHaveLength(1);
    expect(asked).toEqual(['tenses.json', 'tenses.json']);
  });
});
