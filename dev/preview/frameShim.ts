// Runs in the framed shell page before the emulator and the player. The player reads its stored
// document at "file://" + the host's folder; a page served over http cannot read file:// addresses,
// so reads of the preview's document path are sent to the same path on this server instead.
// The preview's choices for this start (the network state, the phone's id) come from the frame element.
const DOC_PREFIX = "file:///__preview/doc/";

const xhrOpen = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...args: unknown[]) => void;
XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]): void {
  const url = String(args[1]);
  if (url.startsWith(DOC_PREFIX)) args[1] = url.slice("file://".length);
  xhrOpen.apply(this, args);
} as typeof XMLHttpRequest.prototype.open;

const config = (window as unknown as { __hostConfig?: { online?: boolean; uuid?: string } }).__hostConfig;
const frameElement = window.frameElement as HTMLElement | null;
if (config && frameElement?.dataset.online === "false") config.online = false;
// Each preview window is a phone of its own.
if (config && frameElement?.dataset.device) config.uuid = frameElement.dataset.device;

export {};
