import '../../../platform/base.css';
import '../premake.css';
import { COURSE_TENSES } from '../course';
import { buildRegularsPage } from '../tenseRegulars';

document.body.append(buildRegularsPage(COURSE_TENSES));
