// Stand-in of PayPal's payment page: POST /cgi-bin/webscr with the hand-off form. It shows the
// amount with "Pay" and "Cancel"; Pay sends the notify to `notify_url` and goes to `return`,
// Cancel goes to `cancel_return`. A form without `business` or `return` is refused.
import { escapeHtml } from "../../src/platform/markup";
import type { PublicService } from "./types";

const page = (body: string, status = 200) => ({ status, type: "text/html; charset=utf-8", body });

/** A plain payment sheet of our own: the payee, the item, the amount large, two full-width buttons. */
const STYLE = [
  "body{margin:0;background:#f2f4f7;font:16px/1.4 system-ui,sans-serif;color:#1c2329}",
  ".sheet{max-width:420px;margin:0 auto;padding:24px 20px;display:flex;flex-direction:column;gap:6px}",
  ".brand{font-weight:700;color:#1d4ed8;letter-spacing:.02em;margin-bottom:12px}",
  "h1{font-size:18px;font-weight:600;margin:0}",
  "#item{margin:0;color:#52606d}",
  "#amount{font-size:34px;font-weight:700;margin:14px 0}",
  "#payer{margin:0 0 18px;color:#52606d;font-size:14px}",
  "button{display:block;width:100%;min-height:48px;border-radius:24px;font:600 16px system-ui,sans-serif;cursor:pointer}",
  "#pay{background:#1d4ed8;color:#fff;border:0;margin-bottom:8px}",
  "#cancel{background:#fff;color:#1d4ed8;border:1px solid #1d4ed8}",
  ".note{text-align:center;font-size:12px;color:#7b8794;margin-top:14px}",
].join("");

export const paypalService: PublicService = {
  name: "paypal",
  prefix: "/cgi-bin/webscr",
  takesForms: true,
  answer(req) {
    if (req.method !== "POST") return page("<p>Payments take a posted form.</p>", 405);
    const f = (k: string) => req.query.get(k) ?? "";
    if (!f("business") || !f("return") || !f("cancel_return") || f("cmd") !== "_xclick")
      return page("<p>This payment form is incomplete.</p>", 400);
    const data = JSON.stringify({
      notify: f("notify_url"),
      ret: f("return"),
      cancel: f("cancel_return"),
    }).replace(/</g, "\\u003c");
    return page(
      `<!DOCTYPE html><html><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>Payment</title><style>${STYLE}</style></head><body>` +
        `<main class="sheet"><div class="brand">Payment</div>` +
        `<h1>Pay ${escapeHtml(f("business"))}</h1>` +
        `<p id="item">${escapeHtml(f("item_name"))}</p>` +
        `<p id="amount">${escapeHtml(f("amount"))} ${escapeHtml(f("currency_code"))}</p>` +
        `<p id="payer">${escapeHtml(f("first_name"))} ${escapeHtml(f("email"))}</p>` +
        `<button id="pay">Pay</button> <button id="cancel">Cancel</button>` +
        `<p class="note">A test payment: no money moves.</p></main>` +
        `<script>var d=${data};` +
        `document.getElementById("pay").onclick=function(){` +
        `fetch(d.notify,{method:"POST",mode:"no-cors"}).catch(function(){}).then(function(){location.href=d.ret;});};` +
        `document.getElementById("cancel").onclick=function(){location.href=d.cancel;};</script>` +
        `</body></html>`,
    );
  },
};
