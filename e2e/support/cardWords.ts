import { conjugation, type Forms, irregular, tenseRecord } from '../../src/testing/records';

/** A small tense and its cards for the card screen's browser tests. */
export const PRESENTE = tenseRecord('Presente Indicativo', 'Indicativo', {
  mLocalizedName: '直陈式现在时',
  mPreferredLanguage: 'zh',
});

/** A card of the tense with the given forms, marked regular whatever its forms. */
export const word = (mVerbo: string, mMean: string, forms: Forms) =>
  conjugation(mVerbo, 'Presente Indicativo', forms, {
    mRegularType: 'regular',
    mMean,
    mPreferredLanguage: 'zh',
  });

export const PARLARE = word('parlare', '说', [' parlo', 'parli', 'parla', 'parliamo', 'parlate', 'parlano']);
export const ESSERE = word('essere', '是', [
  ` ${irregular('sono')}`,
  irregular('sei'),
  irregular('è'),
  irregular('siamo'),
  irregular('siete'),
  irregular('sono'),
]);
export const AVERE = word('avere', '有', [' ho', 'hai', 'ha', 'abbiamo', 'avete', 'hanno']);
