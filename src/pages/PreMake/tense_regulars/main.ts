/*
 * Loads the course's tenses and appends the endings tables of those that have one.
 */
import '../../../platform/base.css';
import '../premake.css';
import { loadCourseTenses } from '../course';
import { buildRegularsPage } from '../tenseRegulars';

void loadCourseTenses(new URL('../course/tenses.json', location.href)).then((tenses) =>
  document.body.append(buildRegularsPage(tenses)),
);
