// Runs first in every document of a web host frame (added by the host's service worker): asks the
// web host to install the native channel on this window before the page's own scripts run.
(() => {
  try {
    const host = (window.top as (Window & { __pavuWebHost?: { installChannel(w: Window): void } }) | null)
      ?.__pavuWebHost;
    if (window.top !== window && host && typeof host.installChannel === 'function')
      host.installChannel(window);
  } catch {
    // Not inside the web host, or its window is out of reach: this page runs without a channel.
  }
})();
