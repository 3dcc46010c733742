/**
 * The tenses' Chinese names as the course's tense records carry them (`mLocalizedName`): the
 * same table the card screen names its tense by, so that a tense has one name everywhere.
 */
export { TENSE_CHINESE as TENSE_LOCALIZED } from '../src/core/vocabulary';
