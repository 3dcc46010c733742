// The pieces that show a tense's host markup. The sanitiser is the largest code of the screen and
// its texts sit in the tabs beside the table, so the page loads these after its start.
export { showRegulars } from '../../../elements/regulars/regulars';
export { setRichText } from '../../../platform/richText';
