// A bare page for the benchmark of the review log: the pieces the overview runs on a stored log.
import { ReviewLog } from '../../core/reviewLog';
import { courseDueCounts, dayStart } from '../../core/reviewSchedule';
import { parseRecords } from '../../core/studyRecord';

Object.assign(window, { ReviewLog, courseDueCounts, dayStart, parseRecords });
