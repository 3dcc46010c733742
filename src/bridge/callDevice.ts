import type { HostEnvelope, MessageContents, MessageName } from './contract';

interface IosHandler {
  postMessage(message: HostEnvelope): void;
}
interface AndroidChannel {
  postMessage(json: string): void;
}
/** What a native host places in the page view. */
export interface HostChannels {
  webkit?: { messageHandlers?: { call_device?: IosHandler } };
  call_device?: AndroidChannel;
}

/** The envelope of a message: `name` first, `contents` only when given and not null. */
export function envelopeOf(name: string, contents?: MessageContents): HostEnvelope {
  return contents === undefined || contents === null ? { name } : { name, contents };
}

/**
 * Sends a message to the host over its channel `call_device`: the iOS script message handler
 * (a structured record) when the page view offers one, else the Android object (compact JSON
 * text, non-ASCII characters as themselves). Without either, nothing is sent and nothing fails.
 * The platform is examined afresh on every call.
 */
export function triger_call_device(
  name: MessageName,
  contents?: MessageContents,
  win: HostChannels = globalThis as HostChannels,
): void {
  const envelope = envelopeOf(name, contents);
  try {
    const ios = win.webkit?.messageHandlers?.call_device;
    if (ios && typeof ios.postMessage === 'function') {
      ios.postMessage(
        envelope.contents === undefined ? envelope : { ...envelope, contents: copyOf(envelope.contents) },
      );
      return;
    }
    const android = win.call_device;
    if (android && typeof android.postMessage === 'function') android.postMessage(JSON.stringify(envelope));
  } catch {
    // A host channel that throws is the host's fault; the page goes on.
  }
}

const copyOf = (contents: string | readonly string[]): string | string[] =>
  typeof contents === 'string' ? contents : [...contents];
