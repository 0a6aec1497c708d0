/*
 * Prints a timeline of a first and a later launch of the 60-page bench document at 4x CPU
 * throttling, for three rounds. A script injected into the page logs requests, timers and drawing
 * steps to the console with the prefix "T ", and the Node side gathers those lines until the
 * painted one arrives, then prints them joined. The two launches of a round share one browser
 * context, so the later one finds the stores the first one left.
 */
import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { installHost } from "../dev/host/playwright";
import { benchDocument } from "./startup";
import { launchBrowser, scratchDir, www, VIEWPORT, throttle } from "./harness";
import { startBuilderServer } from "../dev/builder/server";
const dir = scratchDir("prof-");
const builder = await startBuilderServer({ port: 0 });
const doc = join(dir, "quorvin.xml");
writeFileSync(doc, benchDocument(builder));
const browser = await launchBrowser();
// A new context per round empties the stores again; without it only the very first launch would be
// a true first one.
for (let k = 0; k < 3; k++) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  for (const which of ["first", "later"]) {
    const page = await context.newPage();
    await throttle(page, 4);
    const lines: string[] = [];
    page.on("pageerror", (e) => console.log("ERR", String(e)));
    // The prefix test keeps the application's own console output out of the timeline. This
    // listener is registered before the wait below, so the painted line is already in the list
    // when that wait resolves.
    page.on("console", (m) => {
      if (m.text().startsWith("T ")) lines.push(m.text());
    });
    // Init scripts run before the page's own, so the wrappers see its earliest requests and
    // timers. Timers under 10 ms pass through unlogged; a 100 ms timer set at 250 logs "timer 100
    // set at 250" when it fires, after the firing time. The painted mark uses the saved native
    // setTimeout.
    await page.addInitScript({
      content: `
    var L = function (s) { console.log("T " + performance.now().toFixed(0) + " " + s); };
    var o = XMLHttpRequest.prototype.open, sd = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.open = function (m, u) { this.__u = u; return o.apply(this, arguments); };
    XMLHttpRequest.prototype.send = function () { L("xhr send " + this.__u.split("/").pop()); this.addEventListener("load", function () { L("xhr load"); }); return sd.apply(this, arguments); };
    var st = window.setTimeout;
    window.setTimeout = function (f, ms) { var r = [].slice.call(arguments, 2); if (ms >= 10) { var at = performance.now(); return st(function () { L("timer " + ms + " set at " + at.toFixed(0)); f.apply(null, r); }, ms); } return st.apply(window, arguments); };
    document.addEventListener("deviceready", function () { L("ready"); });
    new MutationObserver(function (_, ob) { if (document.querySelectorAll("#app_navigation_matrix a.fixedList").length >= 60) { ob.disconnect(); L("home"); requestAnimationFrame(function () { st(function () { L("painted"); }, 0); }); } }).observe(document, { childList: true, subtree: true });
  `,
    });
    await installHost(page, { storageFileDir: doc, uuid: "bench" });
    // The wait is armed before the navigation, so a quick paint cannot be missed.
    const p = page.waitForEvent("console", { predicate: (m) => m.text().includes("painted") });
    await page.goto(pathToFileURL(resolve(www, "index.html")).href);
    await p;
    console.log(which, lines.join(" | "));
    await page.close();
  }
  await context.close();
}
await browser.close();
await builder.close();
