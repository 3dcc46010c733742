/*
 * Calls `triger_call_device` in a real WebKit page and compares what arrives at the host channel,
 * first as iOS records, then as Android text; a third test writes through the page's store and
 * reads localStorage back. The tests share one browser session, and each opens the page again with
 * its own channel kind. Each waits for the page's global before using it, then compares on the
 * test side.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Browser, envelopes, openTopPage, openWebKit } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await openWebKit();
});
afterAll(async () => {
  await browser?.deleteSession();
});

type Send = (name: string, contents?: unknown) => void;

describe('host channel in WebKit', () => {
  it('iOS handler gets structured records', async () => {
    await openTopPage(browser, '__fixtures__/store.html', 'ios');
    await browser.waitUntil(() => browser.execute(() => 'triger_call_device' in window));
    await browser.execute(() => {
      const send = (window as unknown as { triger_call_device: Send }).triger_call_device;
      send('PracticeControllerReady', null);
      send('SHOW-CARDS', []);
      send('GLOBAL:TOAST', '加载了3个单词');
    });
    // Null contents arrive as no contents, while an empty array is kept. toEqual would also accept
    // a `contents` that is undefined.
    expect((await envelopes(browser)).map((e) => e.envelope)).toEqual([
      { name: 'PracticeControllerReady' },
      { name: 'SHOW-CARDS', contents: [] },
      { name: 'GLOBAL:TOAST', contents: '加载了3个单词' },
    ]);
  });

  it('Android object gets compact JSON text', async () => {
    await openTopPage(browser, '__fixtures__/store.html', 'android');
    await browser.waitUntil(() => browser.execute(() => 'triger_call_device' in window));
    await browser.execute(() => {
      (window as unknown as { triger_call_device: Send }).triger_call_device('SHOW-CARDS', ['perché']);
    });
    // The raw text is compared, not the parsed envelope, so a blank after a colon or an escaped é
    // would fail here.
    expect((await envelopes(browser)).map((e) => e.text)).toEqual([
      '{"name":"SHOW-CARDS","contents":["perché"]}',
    ]);
  });

  it('the study store works in WebKit storage', async () => {
    await openTopPage(browser, '__fixtures__/store.html', 'none');
    await browser.waitUntil(() => browser.execute(() => 'store' in window));
    const stored = await browser.execute(async () => {
      localStorage.clear();
      const { store } = window as unknown as {
        store: { saveMemoRecords(r: object): void; saveMarkRecord(v: string, n: string): void };
      };
      store.saveMemoRecords({ mVerbo: 'essere', mParentTense: 'Imperfetto' });
      store.saveMarkRecord('essere', '难');
      // The record changes wait their turn at the storage lock.
      await navigator.locks.request('pavu-store', () => {});
      return JSON.parse(localStorage.getItem('RECORDS') ?? '[]').map((r: { mMarkKey: string }) => r.mMarkKey);
    });
    expect(stored).toEqual(['MEMO', 'MARK']);
  });
});
