// Test kit of the shops: the shared fake host over the shop pages, the drawer and the hidden
// bottom bar, with the shop's identity pointing at a local builder server.
import { vi } from "vitest";
import { installHost, type FakeHost } from "../../../test-support/host";
import { shellPage } from "../../../test-support/page";
import { persistent } from "../../platform/stores";

export { HEADER, holder } from "../../../test-support/page";
export { choose, tap } from "../../../test-support/dom";

export type ShopKit = FakeHost;

export function setupShop(opts: {
  builderHost: string;
  layout?: string;
  online?: boolean;
  drawer?: boolean;
}): ShopKit {
  const bar = Object.assign(document.createElement("div"), { className: "app_navigation_bottom" });
  bar.style.display = "none";
  const drawer = opts.drawer ? [Object.assign(document.createElement("div"), { id: "mainmenu" })] : [];
  shellPage(["page1", "page2", "page3", "page4", "page5", "page6", "page7", "page11"], ...drawer, bar);
  const kit = installHost({ online: opts.online });
  persistent.set("applicationID", "4242");
  persistent.set("reseller", opts.builderHost);
  persistent.set("layout", opts.layout ?? "matrix");
  return kit;
}

export const waitFor = <T>(check: () => T) => vi.waitFor(check, { timeout: 4000, interval: 20 });
