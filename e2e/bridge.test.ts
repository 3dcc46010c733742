/*
 * Pins down what `triger_call_device` delivers to the host for each kind of channel: structured
 * records on iOS, JSON text on Android, nothing without a channel. Each test opens a fixture
 * through `HostPage` with the channel it wants, sends from inside the page and compares what
 * `HostPage` collected. Messages arrive some time after the send, so the tests that expect one
 * wait for it before comparing. The last test sends from a nested page instead.
 */
import { expect, test } from '@playwright/test';
import { HostPage } from './support/host';

type Send = (name: string, contents?: unknown) => void;

test.describe('host channel', () => {
  test('iOS receives structured records, contents only when given', async ({ page }) => {
    const host = await HostPage.open(page, '__fixtures__/store.html', 'ios');
    await page.evaluate(() => {
      const send = (window as unknown as { triger_call_device: Send }).triger_call_device;
      send('PracticeControllerReady', null);
      send('EXIT');
      send('SHOW-CARDS', []);
      send('GLOBAL:TOAST', '');
      send('SHOW-CARDS', ['essere', 'avere']);
    });
    await host.waitForMessage('GLOBAL:TOAST');
    // The toast is only the fourth of five sends, so the wait for it does not cover the last one.
    await expect.poll(() => host.messages.length).toBe(5);
    // Null and a left-out argument both give a record of the name alone, while the empty list and
    // the empty string are kept: a plain truthiness test on the contents would lose the string.
    expect(host.sent).toEqual([
      ['PracticeControllerReady'],
      ['EXIT'],
      ['SHOW-CARDS', []],
      ['GLOBAL:TOAST', ''],
      ['SHOW-CARDS', ['essere', 'avere']],
    ]);
    expect(host.messages.every((m) => m.text === undefined)).toBe(true);
  });

  test('Android receives compact JSON, name first, Chinese unescaped', async ({ page }) => {
    const host = await HostPage.open(page, '__fixtures__/store.html', 'android');
    await page.evaluate(() => {
      const send = (window as unknown as { triger_call_device: Send }).triger_call_device;
      send('SHOW-TREE', null);
      send('GLOBAL:TOAST', '加载了3个单词');
      send('SHOW-CARDS', ['perché', 'è']);
    });
    await expect.poll(() => host.messages.length).toBe(3);
    // Compared as text, not parsed, because key order, spacing and unescaped characters are part
    // of what is checked.
    expect(host.messages.map((m) => m.text)).toEqual([
      '{"name":"SHOW-TREE"}',
      '{"name":"GLOBAL:TOAST","contents":"加载了3个单词"}',
      '{"name":"SHOW-CARDS","contents":["perché","è"]}',
    ]);
  });

  test('without a channel nothing is sent and nothing fails', async ({ page }) => {
    const errors: Error[] = [];
    // Registered before the page opens, so errors thrown while it loads count too.
    page.on('pageerror', (e) => errors.push(e));
    const host = await HostPage.open(page, '__fixtures__/store.html', 'none');
    const result = await page.evaluate(() => {
      const send = (window as unknown as { triger_call_device: Send }).triger_call_device;
      send('EXIT');
      send('SHOW-CARDS', ['a']);
      return document.body.textContent?.trim();
    });
    expect(result).toBe('');
    expect(host.messages).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('iOS wins when both channels are present', async ({ page }) => {
    const host = await HostPage.open(page, '__fixtures__/store.html', 'ios');
    await page.evaluate(() => {
      const got: string[] = [];
      // Set after the page has loaded, beside the iOS channel; its posts land in `got`, which
      // stays reachable as `androidGot` for the later check.
      (window as unknown as { call_device: unknown }).call_device = {
        postMessage: (t: string) => got.push(t),
      };
      (window as unknown as { triger_call_device: Send }).triger_call_device('EXIT');
      (window as unknown as { androidGot: string[] }).androidGot = got;
    });
    // Waiting for the iOS message first gives the empty Android list its meaning: by then the send
    // has gone through.
    await host.waitForMessage('EXIT');
    expect(await page.evaluate(() => (window as unknown as { androidGot: string[] }).androidGot)).toEqual([]);
  });

  test('a child page sends through its top page, found without window.top', async ({ page }) => {
    // The top page itself sits in a foreign frame (as in the web host): window.top is not ours.
    const host = await HostPage.open(page, '__fixtures__/outer-host.html', 'android');
    // The frames load one inside the other, so the middle page must be ready before the inner one
    // is looked up.
    await host.frame('nested.html').waitForFunction(() => 'store' in window);
    const child = host.frame('store.html');
    await child.waitForFunction(() => 'sendThroughTop' in window);
    const seen = await child.evaluate(() => {
      const w = window as unknown as {
        topPageName(): string;
        hasParentPage(): boolean;
        sendThroughTop: Send;
      };
      w.sendThroughTop('SEARCH', 'essere');
      return [w.topPageName(), w.hasParentPage()];
    });
    expect(seen).toEqual(['NestedFixture', true]);
    // The child made the call, yet the message must come from `nested.html`, the page that
    // `topPageName` also reports.
    const message = await host.waitForMessage('SEARCH');
    expect(message.from).toMatch(/nested\.html$/);
    expect(message.text).toBe('{"name":"SEARCH","contents":"essere"}');
  });
});
