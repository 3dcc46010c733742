/*
 * Pins the minute format: seconds are dropped, and month, day and hour are zero-padded.
 */
import { describe, expect, it } from 'vitest';
import { makeCurrentTimeStringByMinite } from './timeText';

describe('time text', () => {
  it('names the time to the minute, without a comma', () => {
    expect(makeCurrentTimeStringByMinite(new Date(2026, 0, 5, 7, 3, 59))).toBe('2026-01-05 07:03');
  });
});
