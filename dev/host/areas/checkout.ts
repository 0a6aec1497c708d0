// The host's side of checkout and payment: "foodpaypal:" opens the decoded PayPal page in a
// sandboxed frame (a preview panel). When that frame reaches the builder's "/paypalmobile/"
// return or cancel page (its origin checked), the host closes the panel and calls the page's
// `paypalExpressReturn` with "Success" or "Cancel", as a phone's does. ("showtel:" is the core
// screens' phone call.)
import type { HostAreaContext } from "../area";

export interface CheckoutRecords {
  paypalPages: string[];
  paypalReturns: string[];
}

const decoded = (t: string): string => {
  try {
    return decodeURIComponent(t);
  } catch {
    return t;
  }
};

const PANEL_ID = "host-paypal-panel";

function isLocal(address: string): boolean {
  try {
    const host = new URL(address).hostname;
    return host === "127.0.0.1" || host === "localhost" || host.endsWith(".localhost");
  } catch {
    return false;
  }
}

export function installArea(ctx: HostAreaContext): void {
  const rec = ctx.areaRecords<CheckoutRecords>("checkout", () => ({
    dials: [],
    paypalPages: [],
    paypalReturns: [],
  }));
  rec.paypalPages ??= [];
  rec.paypalReturns ??= [];
  let frame: HTMLIFrameElement | null = null;

  let closeScreen = () => {};
  const close = () => {
    document.getElementById(PANEL_ID)?.remove();
    frame = null;
    // The host's PayPal screen goes with its panel.
    closeScreen();
    closeScreen = () => {};
  };

  const report = (value: "Success" | "Cancel") => {
    rec.paypalReturns.push(value);
    ctx.save();
    close();
    const fn = ctx.win.paypalExpressReturn;
    if (typeof fn === "function") (fn as (v: string) => void)(value);
  };

  ctx.win.addEventListener("message", (event: MessageEvent) => {
    if (!frame || event.source !== frame.contentWindow) return;
    const builder = `http://${ctx.win.localStorage.getItem("reseller") ?? ""}`;
    if (event.origin !== builder) return;
    const outcome = (event.data as { paypalmobile?: unknown } | null)?.paypalmobile;
    if (outcome === "success") report("Success");
    else if (outcome === "cancel") report("Cancel");
  });

  const openPaypal = (page: string) => {
    close();
    const panel = document.createElement("div");
    panel.id = PANEL_ID;
    panel.setAttribute("style", "position:fixed;inset:0;z-index:100000;background:#fff;");
    frame = document.createElement("iframe");
    frame.setAttribute("sandbox", "allow-scripts allow-forms allow-same-origin");
    frame.setAttribute("style", "width:100%;height:100%;border:0;");
    frame.title = "PayPal";
    panel.appendChild(frame);
    document.body.appendChild(panel);
    // The phone's web view runs the page's own script, which presses its button. Here the frame
    // would fall under the player page's policy, so the page goes in without its scripts and the
    // host presses the button for it; the PayPal pages it reaches keep their own origins.
    const parsed = new DOMParser().parseFromString(page, "text/html");
    parsed.querySelectorAll("script").forEach((s) => s.remove());
    const doc = frame.contentDocument;
    if (!doc) return;
    doc.open();
    doc.write(`<!DOCTYPE html>${parsed.documentElement.outerHTML}`);
    doc.close();
    // The emulator posts only to this machine (the PayPal stand-in), never to the real service.
    const action = doc.querySelector("form")?.action ?? "";
    if (!isLocal(action)) return;
    doc.querySelector<HTMLElement>('form input[type="image"], form [type="submit"]')?.click();
  };

  ctx.onScheme((url) => {
    if (url.startsWith("foodpaypal:")) {
      const page = decoded(url.slice("foodpaypal:".length));
      rec.paypalPages.push(page);
      ctx.save();
      openPaypal(page);
      closeScreen = ctx.screen("paypal", { page });
    }
  });

  ctx.addControl({ closePaypal: close });
}
