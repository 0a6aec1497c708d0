// Test kit of the shops: a shell page's header and containers, an online device, recorded alerts,
// and the shop's identity pointing at a local builder server.
import { vi } from "vitest";
import { raw, setHtml } from "../../platform/markup";
import { persistent } from "../../platform/stores";
import { resetPageFramework } from "../../platform/ui/pages";

export const HEADER = ["logo", "mainback", "mainbackfoodecom", "shopmenu", "reload", "bookmark"];

export interface ShopKit {
  alerts: { message: string; title?: string; button?: string }[];
  schemes: string[];
}

const holderOf = (n: number) =>
  n === 1 ? "contentHolder1" : n === 2 ? "contentHolder" : `contentHolder${n - 1}`;

export function setupShop(opts: {
  builderHost: string;
  layout?: string;
  online?: boolean;
  drawer?: boolean;
}): ShopKit {
  resetPageFramework();
  const pages = [1, 2, 3, 4, 5, 6, 7, 11]
    .map(
      (n) =>
        `<div id="page${n}" class="ui-page${n === 1 ? " ui-page-active" : ""}"><div id="${holderOf(n)}"></div></div>`,
    )
    .join("");
  setHtml(
    document.body,
    raw(
      HEADER.map((id) => `<a id="${id}"></a>`).join("") +
        (opts.drawer ? `<div id="mainmenu"></div>` : "") +
        `<div class="app_navigation_bottom" style="display:none"></div>` +
        pages,
    ),
  );
  const kit: ShopKit = { alerts: [], schemes: [] };
  Object.defineProperty(navigator, "connection", {
    value: { type: opts.online === false ? "none" : "wifi" },
    configurable: true,
  });
  Object.defineProperty(navigator, "notification", {
    value: {
      alert: (message: string, cb: (() => void) | null, title?: string, button?: string) => {
        kit.alerts.push({ message, title, button });
        cb?.();
      },
    },
    configurable: true,
  });
  persistent.set("applicationID", "4242");
  persistent.set("reseller", opts.builderHost);
  persistent.set("layout", opts.layout ?? "matrix");
  return kit;
}

export const holder = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;

export function tap(el: Element | null | undefined): void {
  if (!el) throw new Error("nothing to tap");
  el.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}

export function choose(select: HTMLSelectElement | null | undefined, index: number): void {
  if (!select) throw new Error("no drop-down");
  select.selectedIndex = index;
  select.dispatchEvent(new Event("change", { bubbles: true }));
}

export const waitFor = <T>(check: () => T) => vi.waitFor(check, { timeout: 4000, interval: 20 });
