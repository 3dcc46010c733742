import '../../../../platform/base.css';
import '../../premake.css';
import { byId } from '../../../../platform/dom';
import { COURSE_TENSES } from '../../course';
import { extractTenseTable } from '../../extraction';
import { fillTenseTable, revisedRow } from '../../tenseTable';
import { whenLoaded } from '../../whenLoaded';

fillTenseTable(byId<HTMLTableElement>('tenses'), COURSE_TENSES.map(revisedRow));
whenLoaded(() => extractTenseTable());
