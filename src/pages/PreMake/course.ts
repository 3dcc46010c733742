import type { TenseRecord } from '../../core/records';
import { tenseRecords } from '../../../data/course';

/** The 21 tenses with their texts and endings tables, from the one place the course keeps them. */
export const COURSE_TENSES: readonly TenseRecord[] = tenseRecords();
