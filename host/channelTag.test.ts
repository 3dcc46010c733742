/*
 * Inserts the channel script's tag into small HTML strings and checks where it lands and how its
 * address is escaped.
 */
import { describe, expect, it } from 'vitest';
import { insertChannelScript } from './channelTag';

const SRC = 'http://127.0.0.1:5180/host/frame-channel.js';
const TAG = `<script src="${SRC}"></script>`;

describe('the channel script in a frame document', () => {
  // Each expected fragment includes the text on both sides of the tag, which pins its exact
  // position.
  it.each([
    [
      'right after the policy, before the page scripts',
      '<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="default-src \'self\'"><script type="module" src="a.js"></script></head></html>',
      `<meta http-equiv="Content-Security-Policy" content="default-src 'self'">${TAG}<script type="module"`,
    ],
    [
      'right after the head without a policy',
      '<html><HEAD lang="it"><title>x</title></HEAD></html>',
      `<HEAD lang="it">${TAG}<title>`,
    ],
    ['after the doctype without a head', '<!DOCTYPE html><p>x</p>', `<!DOCTYPE html>${TAG}<p>`],
  ])('%s', (_case, html, expected) => {
    const out = insertChannelScript(html, SRC);
    expect(out).toContain(expected);
    // Only the first occurrence is removed, so a second tag or any other change to the document
    // would fail here.
    expect(out.replace(TAG, '')).toBe(html);
  });

  it('writes the address as an attribute value that cannot end the tag', () => {
    // The quote and angle brackets must come out as numeric character references; a raw quote
    // would close the attribute early.
    expect(insertChannelScript('<head>', 'a"><b>')).toBe(
      '<head><script src="a&#34;&#62;&#60;b&#62;"></script>',
    );
  });
});
