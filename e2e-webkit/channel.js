// Test channel for engines driven through WebDriver, which cannot add a script before a page's
// own: the test server puts this classic script first into a top page asked for with
// ?pavu-channel=ios|android. Envelopes are kept in order in window.__pavuEnvelopes.
(() => {
  const kind = new URLSearchParams(location.search).get('pavu-channel');
  const got = [];
  Object.defineProperty(window, '__pavuEnvelopes', { value: got });
  if (kind === 'ios') {
    window.webkit = {
      messageHandlers: {
        call_device: {
          postMessage(m) {
            got.push({ kind: 'ios', envelope: structuredClone(m) });
          },
        },
      },
    };
  } else if (kind === 'android') {
    window.call_device = {
      postMessage(text) {
        if (typeof text !== 'string') throw new TypeError('the Android channel takes one text');
        got.push({ kind: 'android', text, envelope: JSON.parse(text) });
      },
    };
  }
})();
