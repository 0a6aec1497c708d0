// Stand-in of PayPal's payment page: POST /cgi-bin/webscr with the hand-off form. It shows the
// amount with "Pay" and "Cancel"; Pay sends the notify to `notify_url` and goes to `return`,
// Cancel goes to `cancel_return`. A form without `business` or `return` is refused.
import { escapeHtml } from "../../src/platform/markup";
import type { PublicService } from "./types";

const page = (body: string, status = 200) => ({ status, type: "text/html; charset=utf-8", body });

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
      `<!DOCTYPE html><html><head><meta charset="utf-8"><title>PayPal stand-in</title></head><body>` +
        `<h1>Pay ${escapeHtml(f("business"))}</h1>` +
        `<p id="item">${escapeHtml(f("item_name"))}</p>` +
        `<p id="amount">${escapeHtml(f("amount"))} ${escapeHtml(f("currency_code"))}</p>` +
        `<p id="payer">${escapeHtml(f("first_name"))} ${escapeHtml(f("email"))}</p>` +
        `<button id="pay">Pay</button> <button id="cancel">Cancel</button>` +
        `<script>var d=${data};` +
        `document.getElementById("pay").onclick=function(){` +
        `fetch(d.notify,{method:"POST",mode:"no-cors"}).catch(function(){}).then(function(){location.href=d.ret;});};` +
        `document.getElementById("cancel").onclick=function(){location.href=d.cancel;};</script>` +
        `</body></html>`,
    );
  },
};
