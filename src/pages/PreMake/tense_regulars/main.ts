/*
 * Loads the course's tenses and appends their endings tables to the body, unless the page stopped
 * meanwhile.
 */
import { loadCourseTenses } from '../course';
import { buildRegularsPage } from '../tenseRegulars';
import { startPage } from '../../../platform/pageLife';

const { signal } = startPage();
void loadCourseTenses(new URL('../course/tenses.json', location.href)).then((tenses) => {
  if (!signal.aborted) document.body.append(buildRegularsPage(tenses));
});
