/*
 * Feeds malformed, oversized and well-formed host data to the record readers and checks what
 * survives. A record lacking its identifying names is dropped whole, while a bad value in another
 * field costs only that field. The container readers build on the single-record readers, so one
 * bad item never discards its neighbours. The last test covers the ordering of numbered keys,
 * which works on records already read.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_LINE_TEXT,
  MAX_RICH_TEXT,
  orderNumberedWords,
  readConjugationRecord,
  readGroupedTenses,
  readTenseRecord,
  readWordList,
  readWordsByVerb,
} from './records';

/**
 * The leading space and the font markup in mIo matter: the readers neither trim nor strip, so the
 * text must come back exactly as it is here.
 */
const good = {
  mVerbo: 'essere',
  mParentTense: 'Presente Indicativo',
  mIo: ' <font color="#FF0000">sono</font>',
  mTu: 'sei',
  mLui: 'è',
  mNoi: 'siamo',
  mVoi: 'siete',
  mLoro: 'sono',
  mRegularType: 'irregular',
  mMean: '是',
  mMark: 'BASE',
  mPreferredLanguage: 'it',
};

describe('reading conjugation records at the boundary', () => {
  it.each([
    ['null', null],
    ['a number', 3],
    ['a text', 'essere'],
    ['a list', [good]],
    ['no verb', { ...good, mVerbo: undefined }],
    ['an empty verb', { ...good, mVerbo: '' }],
    ['a numeric verb', { ...good, mVerbo: 7 }],
    ['no tense', { ...good, mParentTense: null }],
    ['a verb longer than any name', { ...good, mVerbo: 'a'.repeat(MAX_LINE_TEXT + 1) }],
  ])('skips %s', (_, value) => {
    expect(readConjugationRecord(value)).toBeNull();
  });

  it('keeps a good record field for field', () => {
    expect(readConjugationRecord(good)).toEqual(good);
  });

  it('reads missing or non-text fields as empty text and leaves mMean absent', () => {
    const r = readConjugationRecord({
      mVerbo: 'bere',
      mParentTense: 'Imperfetto',
      mIo: 5,
      mTu: { a: 1 },
      mMean: 3,
    });
    expect(r).toEqual({
      mVerbo: 'bere',
      mParentTense: 'Imperfetto',
      mIo: '',
      mTu: '',
      mLui: '',
      mNoi: '',
      mVoi: '',
      mLoro: '',
      mRegularType: '',
      mMark: '',
      mPreferredLanguage: '',
    });
    // toEqual treats an undefined property as absent, so this separate check is what proves the
    // key was never set.
    expect(r).not.toHaveProperty('mMean');
  });

  it('reads an over-long name or form as missing, and a rich text only over its own, larger cap', () => {
    const long = 'x'.repeat(MAX_LINE_TEXT + 1);
    // mVerbo sits exactly at the cap and is kept; mIo and mMean are one character over and are
    // lost.
    const r = readConjugationRecord({ ...good, mIo: long, mMean: long, mVerbo: 'a'.repeat(MAX_LINE_TEXT) });
    expect([r?.mIo, r?.mTu, r?.mVerbo.length]).toEqual(['', 'sei', MAX_LINE_TEXT]);
    expect(r).not.toHaveProperty('mMean');
    // The same text is too long for a name but well within the rich text cap, so only mGrammar
    // keeps it.
    const t = readTenseRecord({ mTense: 'Imperfetto', mLocalizedName: long, mGrammar: long });
    expect([t?.mLocalizedName, t?.mGrammar]).toEqual(['', long]);
    // Over-long text in an identifying field drops the whole record instead of blanking the field.
    expect(readTenseRecord({ mTense: long })).toBeNull();

    // The tags take 7 characters, so the text is exactly MAX_RICH_TEXT long, the largest length
    // still kept.
    const most = `<p>${'x'.repeat(MAX_RICH_TEXT - 7)}</p>`;
    const huge = `<p>${'x'.repeat(2 * 1024 * 1024)}</p>`;
    const rich = readTenseRecord({
      mTense: 'Imperfetto',
      mDescription: huge,
      mGrammar: most,
      mRegulars: huge,
      mConiugati: huge,
    });
    expect([rich?.mDescription, rich?.mGrammar.length, rich?.mRegulars]).toEqual(['', MAX_RICH_TEXT, '']);
    expect(rich).not.toHaveProperty('mConiugati');
  });

  it('reads tense records, keeping mConiugati only when it is text', () => {
    expect(readTenseRecord({ mTense: 'Imperfetto', mConiugati: 1 })).not.toHaveProperty('mConiugati');
    expect(readTenseRecord({ mTense: 'Imperfetto', mConiugati: '<p>x</p>' })?.mConiugati).toBe('<p>x</p>');
    expect(readTenseRecord({ mLocalizedName: '未完成过去时' })).toBeNull();
  });

  it('reads containers of any shape without throwing', () => {
    expect(readWordList('nope')).toEqual([]);
    // The last item has a verb but no tense, so it is skipped along with null and the number.
    expect(readWordList([good, null, 1, { mVerbo: 'x' }]).map((r) => r.mVerbo)).toEqual(['essere']);
    // A list is not read as a mapping; otherwise its indexes "0" and "1" would be taken for mood
    // names.
    expect(readGroupedTenses([1, 2])).toEqual({});
    expect(
      readGroupedTenses({ Indicativo: 'x', Congiuntivo: [{ mTense: 'Congiuntivo Presente' }, 4] }),
    ).toEqual({
      Congiuntivo: [expect.objectContaining({ mTense: 'Congiuntivo Presente' })],
    });
    // JSON.parse creates "__proto__" as an ordinary own key, whereas an object literal would set
    // the prototype and leave nothing to read.
    const hostile = JSON.parse('{"__proto__":[{"mVerbo":"x","mParentTense":"y"}],"avere":[]}');
    const words = readWordsByVerb(hostile);
    expect(Object.keys(words)).toEqual(['__proto__', 'avere']);
    // A plain assignment of that key would have replaced the mapping's prototype with the list.
    expect(Object.getPrototypeOf(words)).toBe(Object.prototype);
  });
});

describe('numbered words', () => {
  it('orders verbs by their number, not by the host text order', () => {
    const rec = (v: string) => [{ ...good, mVerbo: v }];
    // As text "10_bere" would sort before "2_avere"; as numbers the order is 0, 2, 10. "odd" has
    // no number and ranks as infinity, so it comes last.
    const ordered = orderNumberedWords({
      '10_bere': rec('bere'),
      '2_avere': rec('avere'),
      '0_essere': rec('essere'),
      odd: rec('odd'),
    });
    expect(Object.keys(ordered)).toEqual(['essere', 'avere', 'bere', 'odd']);
  });
});
