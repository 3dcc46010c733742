import type { BridgePage } from './pageApis';
import { type HostChannels, triger_call_device } from './callDevice';
import { topPage } from './frames';

/**
 * How a child page reaches the host: through the bridge of its top page. A page opened on its
 * own (no top page above it with a bridge) sends through its own window's channel instead.
 */
export function topBridge(win: Window = window): BridgePage['triger_call_device'] {
  const top = topPage<Partial<BridgePage>>(win);
  return (name, contents) => {
    if (top !== win && typeof top.triger_call_device === 'function') top.triger_call_device(name, contents);
    else triger_call_device(name, contents, win as Window & HostChannels);
  };
}
