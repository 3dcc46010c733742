/** A small tense and its cards for the card screen's browser tests. */
export const PRESENTE = {
  mTense: 'Presente Indicativo',
  mLocalizedName: '直陈式现在时',
  mParentModo: 'Indicativo',
  mDescription: '',
  mGrammar: '',
  mRegulars: '',
  mPreferredLanguage: 'zh',
};

/** A regular card of the tense with the given forms. */
export const word = (mVerbo: string, mMean: string, forms: string[]) => ({
  mVerbo,
  mParentTense: 'Presente Indicativo',
  mIo: forms[0],
  mTu: forms[1],
  mLui: forms[2],
  mNoi: forms[3],
  mVoi: forms[4],
  mLoro: forms[5],
  mRegularType: 'regular',
  mMean,
  mMark: 'BASE',
  mPreferredLanguage: 'zh',
});

export const PARLARE = word('parlare', '说', [' parlo', 'parli', 'parla', 'parliamo', 'parlate', 'parlano']);
export const ESSERE = word('essere', '是', [
  ' <font color="#FF0000">sono</font>',
  '<font color="#FF0000">sei</font>',
  '<font color="#FF0000">è</font>',
  '<font color="#FF0000">siamo</font>',
  '<font color="#FF0000">siete</font>',
  '<font color="#FF0000">sono</font>',
]);
export const AVERE = word('avere', '有', [' ho', 'hai', 'ha', 'abbiamo', 'avete', 'hanno']);
