/*
 * Checks that precacheUrl gives the different addresses of one file the same name.
 */
import { describe, expect, it } from 'vitest';
import { precacheUrl } from './workerProtocol';

describe('precacheUrl', () => {
  // Each pair is the address asked for and the one expected: query and fragment go, a trailing
  // slash gains index.html, and a plain file address stays.
  it.each([
    ['https://a.example/app/', 'https://a.example/app/index.html'],
    ['https://a.example/app/?envelope=android&dev=1', 'https://a.example/app/index.html'],
    ['https://a.example/app/index.html#top', 'https://a.example/app/index.html'],
    [
      'https://a.example/app/__fixtures__/host/screen.html?page=Tree_Verbo',
      'https://a.example/app/__fixtures__/host/screen.html',
    ],
    ['https://a.example/app/course/tense/3.json', 'https://a.example/app/course/tense/3.json'],
  ])('%s is kept as %s', (asked, kept) => {
    expect(precacheUrl(new URL(asked))).toBe(kept);
  });
});
