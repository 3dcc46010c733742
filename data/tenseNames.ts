/**
 * The tenses' Chinese names as the course's tense records carry them (`mLocalizedName`). The
 * pages show whatever name a record brings, so only the course and its fixtures need these.
 */
import type { TenseName } from '../src/core/vocabulary';

export const TENSE_LOCALIZED: Readonly<Record<TenseName, string>> = {
  'Presente Indicativo': '直陈式现在时',
  'Passato Prossimo': '近过去时',
  Imperfetto: '未完成过去时',
  'Trapassato Prossimo': '近过去完成时',
  'Passato Remoto': '远过去时',
  'Trapassato Remoto': '远过去完成时',
  'Futuro Semplice': '简单将来时',
  'Futuro Anteriore': '先将来时',
  'Congiuntivo Presente': '虚拟式现在时',
  'Congiuntivo Passato Prossimo': '虚拟式近过去时',
  'Congiuntivo Imperfetto': '虚拟式未完成过去时',
  'Congiuntivo Trapassato Prossimo': '虚拟式近过去完成时',
  'Condizionale Presente': '条件式现在时',
  'Condizionale Passato': '条件式过去时',
  Imperativo: '命令式',
  'Infinito Presente': '不定式现在时',
  'Infinito Passato': '不定式过去时',
  'Participio Presente': '现在分词',
  'Participio Passato': '过去分词',
  'Gerundio Presente': '副动词现在时',
  'Gerundio Passato': '副动词过去时',
};
