/*
 * Checks what reaches each host channel when a message is sent. The fake channels append whatever
 * they are given to arrays, so a test can compare content, order and the absence of a call.
 */
import { describe, expect, it } from 'vitest';
import { type HostChannels, triger_call_device } from './callDevice';

/**
 * Each call makes fresh arrays, so no messages carry over between tests; `both` and `androidOnly`
 * write to the same `android` array.
 */
function channels() {
  const ios: unknown[] = [];
  const android: string[] = [];
  return {
    ios,
    android,
    both: {
      webkit: { messageHandlers: { call_device: { postMessage: (m: unknown) => ios.push(m) } } },
      call_device: { postMessage: (t: string) => android.push(t) },
    } as HostChannels,
    androidOnly: { call_device: { postMessage: (t: string) => android.push(t) } } as HostChannels,
  };
}

describe('the bridge', () => {
  it('leaves out missing and null contents, keeps empty ones', () => {
    const c = channels();
    triger_call_device('SHOW-TREE', null, c.androidOnly);
    triger_call_device('EXIT', undefined, c.androidOnly);
    triger_call_device('SHOW-CARDS', [], c.androidOnly);
    triger_call_device('GLOBAL:TOAST', '已清除', c.androidOnly);
    expect(c.android).toEqual([
      '{"name":"SHOW-TREE"}',
      '{"name":"EXIT"}',
      '{"name":"SHOW-CARDS","contents":[]}',
      '{"name":"GLOBAL:TOAST","contents":"已清除"}',
    ]);
  });

  // The empty `android` array proves that the message is not sent twice when both channels exist.
  it('prefers the iOS handler, which gets a record, not JSON', () => {
    const c = channels();
    triger_call_device('SHOW-CARDS', ['essere'], c.both);
    expect(c.ios).toEqual([{ name: 'SHOW-CARDS', contents: ['essere'] }]);
    expect(c.android).toEqual([]);
  });

  it('sends nothing and fails nowhere without a channel or with a broken one', () => {
    // An explicit empty object keeps the default, `globalThis`, out of the test.
    expect(() => triger_call_device('EXIT', undefined, {})).not.toThrow();
    const broken = {
      call_device: {
        postMessage: () => {
          throw new Error('host');
        },
      },
    };
    expect(() => triger_call_device('EXIT', undefined, broken)).not.toThrow();
  });
});
