// The desktop preview: a document runs in the framed shell, the host's screens show over the phone,
// and the panel shows the host's side and the servers' traffic.
import { expect, test, type Page } from "@playwright/test";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { startPreview, type Preview } from "../dev/serve";

/**
 * Reads a demo document relative to this file's own directory, so the directory the run is started
 * from makes no difference. Tests that need altered text take it from here and replace a title in
 * the returned string; the demo on disk stays as it is.
 */
const demo = (name: string) => readFileSync(resolve(import.meta.dirname, "../dev/demo", name), "utf8");

/**
 * Shared by the tests of this file and set in beforeAll. The browser page is new for each test,
 * but this preview and its builder server live on, so whatever a test changes on the server has to
 * be put back.
 */
let preview: Preview;

test.beforeAll(async () => {
  // Port 0 asks the system for a free port, so a run does not collide with a preview already open.
  // The addresses are therefore known only after the start, and tests read them from preview.url,
  // preview.origin and preview.builder.
  preview = await startPreview({ port: 0, builderPort: 0, publicPort: 0, chatDbPort: 0 });
});

test.afterAll(async () => {
  // afterAll runs even when beforeAll failed. preview is then still unset, and without the
  // question mark a second error would be reported on top of the real one.
  await preview?.close();
});

test.afterEach(() => {
  // The scenario belongs to the shared server, not to the page. Without this, the test that
  // switches to "feeds-empty" would leave the following ones with empty feeds.
  preview.builder.setScenario("default");
});

/**
 * Finds elements inside the web view, which is an iframe of the preview page. The locator is
 * resolved again at each use, so it stays valid when a restart or another document reloads the
 * frame.
 */
const app = (page: Page) => page.frameLocator("#frame");
/**
 * Finds what the host draws over the app: dialogs, cards and overlays sit in the preview page,
 * outside the iframe. Which of the two helpers an assertion uses thus also states which side drew
 * the element.
 */
const phone = (page: Page) => page.locator("#phone");

test("the bottom demo runs in the framed shell, the back key reaches the panel, a switch starts afresh", async ({
  page,
}) => {
  // The listener has to be in place before goto, or errors thrown while the app starts would be
  // missed. The list is compared with an empty one at the end of the test, after both documents
  // have run.
  const pageErrors: string[] = [];
  page.on("pageerror", (e) => pageErrors.push(String(e)));
  await page.goto(preview.url);
  await page.locator("#shell").selectOption("index");
  await page.locator("#demo").selectOption("bottom.xml");

  // Four entries in the bar and the More entry for the other two of the six pages.
  await expect(app(page).locator(".app_navigation_bottom a[data-home-pos]")).toHaveText([
    "About",
    "News",
    "Contact",
    "Call Us",
  ]);
  await expect(app(page).locator(".app_navigation_bottom")).toContainText("More");
  await expect(app(page).locator("#pageTitle")).toHaveText("Harbour Coffee");

  // The document was served pointed at this run's builder server.
  const stored = await app(page)
    .locator("body")
    .evaluate(() => localStorage.getItem("reseller"));
  // The expected value is built from the running server, since its address is settled at start and
  // cannot be written out here.
  expect(stored).toBe("apps." + preview.builder.reseller);

  await page.locator("#back").click();
  const exits = page.locator('details[data-field="exitRequests"] li');
  // Exactly one entry: a single press of the back key must not be passed on twice.
  await expect(exits).toHaveCount(1);
  await expect(page.locator('details[data-field="toasterCalls"]')).toContainText('"method":"exitApp"');
  // The host closed the app: the phone says so and starts it again on request.
  await expect(phone(page).locator(".closed-app")).toContainText("App closed");

  // Another document starts as a fresh install: new stores, no records of the last run.
  await page.locator("#demo").selectOption("matrix.xml");
  // Waiting for the new title comes first. The checks further down that something is absent would
  // otherwise look at the panel of the run before.
  await expect(app(page).locator("#pageTitle")).toHaveText("Grid Garden");
  await expect(app(page).locator("#app_navigation_matrix a.fixedList")).toHaveCount(9);
  const calls = page.locator('details[data-field="toasterCalls"]');
  // A positive check before the negative one: once setLoginStatus is listed, the panel is known to
  // hold the new run's calls, so the missing exitApp means more than a list that is still empty.
  await expect(calls).toContainText('"method":"setLoginStatus"');
  await expect(calls).not.toContainText("exitApp");
  await expect(page.locator('details[data-field="exitRequests"] li')).toHaveCount(0);
  await expect(phone(page).locator(".closed-app")).toHaveCount(0);
  expect(
    await app(page)
      .locator("body")
      .evaluate(() => localStorage.getItem("layout")),
  ).toBe("matrix");
  expect(pageErrors).toEqual([]);
});

test("a website page shows its overlay inside the phone below the header, and the back key closes it", async ({
  page,
}) => {
  await page.goto(`${preview.url}?demo=info-pages.xml`);
  await expect(app(page).locator("#pageTitle")).toHaveText("Corner Bakery");
  await app(page).locator('[data-home-pos="0"]').click();

  const overlay = phone(page).locator('.overlay[data-overlay="web page"]');
  // The bakery's own site, which the builder stand-in serves.
  await expect(overlay.locator(".closebar")).toContainText(`http://apps.${preview.builder.reseller}/site/`);
  await expect(overlay.frameLocator("iframe").locator("h1")).toHaveText("Corner Bakery");
  // Playwright gives boxes relative to the main frame's viewport, even for elements inside an
  // iframe. The app's header and the host's overlay can therefore be compared without converting
  // coordinates.
  const header = await app(page).locator("#header").boundingBox();
  const box = await overlay.boundingBox();
  // A header at y 40 that is 50 high ends at 90, so an overlay starting at 90.5 passes with a
  // difference of 0.5. boundingBox gives null for an invisible element; that null reaches
  // toBeLessThan, which accepts numbers only, and the test fails.
  expect(header && box && Math.abs(box.y - (header.y + header.height))).toBeLessThan(2);

  await page.locator("#back").click();
  await expect(overlay).toHaveCount(0);
  // The close is also checked from the host's side: the scheme has to appear in the panel's
  // record, in whatever letter case it was sent.
  await expect(page.locator('details[data-field="schemes"]')).toContainText(/removewebsite:/i);

  // The code page's hosted copy comes from the builder server.
  await app(page).locator('[data-home-pos="8"]').click();
  // The same locator as before now matches a second overlay, because the hosted code page also
  // opens as a "web page". Markup passed directly gets the "code page" kind further down.
  await expect(overlay.locator(".closebar")).toContainText("/code_page_html/7001_story.html");
  await expect(overlay.frameLocator("iframe").locator("h1")).toHaveText("Our Story");
  // Markup handed to the overlay is shown as a page of its own, with no script run.
  await app(page)
    .locator("body")
    .evaluate(() => {
      // The text after the scheme's colon is the markup itself. Its script aims at the preview
      // page's title: the parent of a top window is that window itself, so parent.parent ends
      // there whether the markup sits one frame deep or two.
      location.href =
        "showcodepage:<p>Table for two</p><script>parent.parent.document.title = 'pwned'</script>";
    });
  const code = phone(page).locator('.overlay[data-overlay="code page"]');
  await expect(code.frameLocator("iframe").locator("p")).toHaveText("Table for two");
  // The code page takes the place of the web page overlay; the two do not stack.
  await expect(overlay).toHaveCount(0);
  // A script of that page would have run before its document finished loading.
  await expect
    .poll(() =>
      code
        .frameLocator("iframe")
        .locator("body")
        .evaluate(() => document.readyState),
    )
    .toBe("complete");
  // The title is read once, without retries, so the wait for readyState has to come first. Read
  // earlier, it could still be unchanged simply because the overlay had not finished loading.
  expect(await page.title()).toBe("App player preview");
});

test("a confirm shows over the phone with its own buttons, and the second reaches the page's callback", async ({
  page,
}) => {
  await page.goto(`${preview.url}?demo=matrix.xml`);
  await expect(app(page).locator("#pageTitle")).toHaveText("Grid Garden");
  await app(page)
    .locator("body")
    .evaluate(() => {
      // Answers are collected in an array rather than a single value, so a callback that fired
      // twice would show as [2, 2] and fail the comparison with [2].
      const w = window as unknown as { picked?: number[] };
      const n = (
        navigator as unknown as {
          notification: {
            confirm(m: string, cb: (i: number) => void, t: string, b: string[]): void;
            alert(m: string, cb: () => void, t: string, b: string): void;
          };
        }
      ).notification;
      n.confirm("Leave the club?", (i) => (w.picked = [...(w.picked ?? []), i]), "Members", [
        "Stay",
        "Leave",
      ]);
      // Raised while the confirm is still open. The host has to hold it back, which is why a count
      // of exactly one dialog is expected next, and the alert's own button is looked for only
      // after the confirm is answered.
      n.alert("Saved", () => {}, "Notes", "");
    });
  const dialog = phone(page).locator(".dialog");
  await expect(dialog).toHaveCount(1);
  await expect(dialog).toContainText("Members");
  await expect(dialog).toContainText("Leave the club?");
  await expect(dialog.locator("button")).toHaveText(["Stay", "Leave"]);
  await dialog.getByRole("button", { name: "Leave" }).click();
  // Button indexes count from 1 in the order of the labels: "Stay" is 1 and "Leave" is 2, so
  // pressing "Leave" must hand 2 to the page.
  expect(
    await app(page)
      .locator("body")
      .evaluate(() => (window as unknown as { picked?: number[] }).picked),
  ).toEqual([2]);
  // The alert that waited behind it, with no label on its button: the host writes "OK".
  await expect(dialog.locator("button")).toHaveText(["OK"]);
  await dialog.locator("button").click();
  await expect(dialog).toHaveCount(0);
});

test("native screens show as cards with the host's buttons", async ({ page }) => {
  await page.goto(`${preview.url}?demo=tools.xml`);
  await expect(app(page).locator("#pageTitle")).toHaveText("Pocket Tools");
  await app(page)
    .locator("body")
    .evaluate(() => {
      const w = window as unknown as {
        cordova: { plugins: { barcodeScanner: { scan(ok: (r: unknown) => void, fail: () => void): void } } };
        toaster: { startPedoMeter(): void };
        scanned?: unknown;
      };
      // The scan is answered long after this evaluate has returned, so both callbacks leave their
      // outcome on the app's window for a later read. The "failed" mark keeps an error apart from
      // a scan that was not answered, which stays undefined.
      w.cordova.plugins.barcodeScanner.scan(
        (r) => (w.scanned = r),
        () => (w.scanned = "failed"),
      );
      // Started after the scanner, which makes the pedometer the newest screen. The back key check
      // below depends on this order.
      w.toaster.startPedoMeter();
    });
  const scanner = phone(page).locator('.card[data-screen="scanner"]');
  const pedometer = phone(page).locator('.card[data-screen="pedometer"]');
  await expect(pedometer).toBeVisible();
  await expect(scanner).toBeVisible();
  // Back closes the newest native screen first, as on a phone.
  await page.locator("#back").click();
  await expect(pedometer).toHaveCount(0);
  // The typed text stands in for a scanned code and has to come back to the page's success
  // callback as the result's text.
  await scanner.locator("input").fill("HARBOUR10");
  await scanner.getByRole("button", { name: "Scan a text" }).click();
  await expect(scanner).toHaveCount(0);
  expect(
    await app(page)
      .locator("body")
      .evaluate(() => (window as unknown as { scanned?: unknown }).scanned),
  ).toEqual({
    text: "HARBOUR10",
    format: "QR_CODE",
    cancelled: false,
  });
  await expect(page.locator('details[data-field="hostScreens"]')).toContainText('"closedBy":"Scan a text"');
});

test("an opened document is checked first: a missing start-up element is named, a broken one shows where", async ({
  page,
}) => {
  await page.goto(`${preview.url}?demo=matrix.xml`);
  await expect(app(page).locator("#pageTitle")).toHaveText("Grid Garden");
  // Hands the file input a file made in memory. The name matters as much as the text: the notes
  // begin with it, and a stored document is listed under a name derived from it.
  const open = (name: string, text: string) =>
    page.locator("#file").setInputFiles({ name, mimeType: "text/xml", buffer: Buffer.from(text) });
  const notes = page.locator("#notes");

  // Takes the document as the preview serves it and then spoils two elements: appId is removed
  // altogether, while appTheme stays but is emptied.
  const matrix = await (await fetch(`${preview.origin}/__preview/doc/matrix.xml`)).text();
  await open(
    "no-id.xml",
    matrix
      .replace(/<appId>[^<]*<\/appId>/, "")
      .replace(/<appTheme>[^<]*<\/appTheme>/, "<appTheme></appTheme>"),
  );
  // The two faults are worded differently, and both must be named, so the check may not stop at
  // the first one it finds.
  await expect(notes).toContainText("no-id.xml: missing element appId");
  await expect(notes).toContainText("no-id.xml: element appTheme has no text");

  await open("broken.xml", "<Pages>\n  <appData>\n    <appId>1</appData>\n</Pages>");
  await expect(notes).toContainText(/broken\.xml: not well-formed XML: line 3, column \d+/);
  // Neither was stored nor started.
  await expect(page.locator("#demo option")).not.toContainText(["no-id"]);
  // The app that was running before is still there, so a refused document does not disturb it.
  await expect(app(page).locator("#pageTitle")).toHaveText("Grid Garden");

  // A document that can start is stored, opened in the shell that fits it, and kept across a reload.
  const slidemenu = await (await fetch(`${preview.origin}/__preview/doc/slidemenu.xml`)).text();
  await open("My Deli.xml", slidemenu.replace("Drawer Deli", "My Deli"));
  await expect(app(page).locator("#pageTitle")).toHaveText("My Deli");
  // The stored name is made from the file name: the space becomes an underscore, and a leading
  // tilde sets an opened document apart from the built-in demos, giving "~My_Deli.xml".
  await expect(page.locator("#demo")).toHaveValue("~My_Deli.xml");
  await expect(page.locator("#frame")).toHaveAttribute("src", /\/index2\.html$/);
  // A chosen shell that does not fit the layout is warned of.
  await page.locator("#shell").selectOption("index");
  await expect(notes).toContainText('This shell does not fit: the layout "slidemenu" needs a drawer shell');
});

test("a document can also be pasted or dropped on the page", async ({ page }) => {
  await page.goto(`${preview.url}?demo=matrix.xml`);
  await expect(app(page).locator("#pageTitle")).toHaveText("Grid Garden");
  const bottom = demo("bottom.xml");
  // The function runs in the browser and cannot see this test's variables, so the text travels as
  // an argument. The changed title makes sure that the title check can be met only by the pasted
  // text, not by the stock demo.
  await page.evaluate(
    (text) => {
      const data = new DataTransfer();
      data.setData("text/plain", text);
      document.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true }));
    },
    bottom.replace("Harbour Coffee", "Pasted Cafe"),
  );
  await expect(app(page).locator("#pageTitle")).toHaveText("Pasted Cafe");
  await expect(page.locator("#demo")).toHaveValue("~pasted.xml");

  await page.evaluate(
    (text) => {
      const data = new DataTransfer();
      // Unlike pasted text, which has no name and is listed as "~pasted.xml", a dropped file
      // brings its own name.
      data.items.add(new File([text], "dropped.xml", { type: "text/xml" }));
      window.dispatchEvent(new DragEvent("drop", { dataTransfer: data, bubbles: true, cancelable: true }));
    },
    bottom.replace("Harbour Coffee", "Dropped Cafe"),
  );
  await expect(app(page).locator("#pageTitle")).toHaveText("Dropped Cafe");
  await expect(page.locator("#demo")).toHaveValue("~dropped.xml");
});

test("the command line opens one's own document with a scenario", async ({ page }) => {
  const dir = mkdtempSync(join(tmpdir(), "preview-doc-"));
  const file = join(dir, "my-feeds.xml");
  writeFileSync(file, demo("feeds.xml").replace("Reading Room", "My Feeds"));
  // A second preview is needed because the document and the scenario are options of the start
  // itself. With port 0 throughout, it runs beside the shared one.
  const own = await startPreview({
    port: 0,
    builderPort: 0,
    publicPort: 0,
    chatDbPort: 0,
    document: file,
    scenario: "feeds-empty",
  });
  // afterAll closes only the shared preview, so this one has to be closed here even when an
  // assertion fails; otherwise its servers would go on listening.
  try {
    // %7E is the encoded tilde of a document that is not a built-in demo. Both choices travel in
    // the address, so opening it is enough to start with them.
    expect(own.url).toMatch(/\?demo=%7Emy-feeds\.xml&scenario=feeds-empty$/);
    await page.goto(own.url);
    await expect(app(page).locator("#pageTitle")).toHaveText("My Feeds");
    await expect(page.locator("#scenario")).toHaveValue("feeds-empty");
    await app(page).locator('[data-home-pos="1"]').click();
    await expect(phone(page).locator(".dialog")).toContainText("Data not found.");
  } finally {
    await own.close();
  }
  // A document that cannot start stops the command with its reason.
  writeFileSync(file, "<Pages>");
  await expect(
    startPreview({ port: 0, builderPort: 0, publicPort: 0, chatDbPort: 0, document: file }),
  ).rejects.toThrow(/my-feeds\.xml: not well-formed XML: line 1/);
});

test("a service call shows in the panel with its confidential parameter masked", async ({ page }) => {
  await page.goto(`${preview.url}?demo=login.xml`);
  const signin = page.locator("#demo-user");
  await expect(signin).toContainText("Demo sign-in: member@example.com / member123");
  const form = app(page).locator("#contentHolder1 .quorvin-login");
  await form.locator('[name="EmailId"]').fill("member@example.com");
  await form.locator('[name="Password"]').fill("member123");
  await form.locator(".login_btn").click();
  // The four home entries appear once the sign-in has gone through, so the login call has been
  // answered before the panel is searched for it.
  await expect(app(page).locator("#app_navigation_matrix a.fixedList")).toHaveCount(4);

  const calls = page.locator('details[data-field="service calls"]');
  const login = calls.locator("li", { hasText: "appUserLoginNew" });
  // A line reads as status, service, method with its named parameters, then the result after the
  // arrow. Masking touches the password's value alone; the e-mail and the app id stay readable.
  await expect(login).toContainText(
    "200 app-user-soap appUserLoginNew(email=member@example.com, password=***, appid=9106) → member@example.com",
  );
  await expect(login).toContainText(/^\d\d:\d\d:\d\d\.\d{3} /);
  // Looks at the whole list rather than the login line, so the password may not turn up in another
  // call's parameters or result either.
  await expect(calls).not.toContainText("member123");
  // The registration check answered "open": the sign-up link shows.
  await expect(calls).toContainText("checkAppRegister(appid=9106) → false");

  // The filter keeps the matching lines only.
  await page.locator("#filter").fill("appUserLoginNew");
  await expect(calls.locator("li")).toHaveCount(1);

  // A fresh start shows only its own traffic, and the sign-up link the open registration allows.
  await page.locator("#filter").fill("");
  await page.locator("#restart").click();
  // The sign-in screen is back although the member had signed in, which shows that the restart
  // dropped the app's stores. Waiting for it also makes sure that the new run is up before the
  // panel is read.
  await expect(app(page).locator("#contentHolder1 #lgnSU")).toBeVisible();
  await expect(calls).not.toContainText("appUserLoginNew");
});

test("the scenario picker switches the feeds demo from posts to the not-found message", async ({ page }) => {
  await page.goto(`${preview.url}?demo=feeds.xml`);
  await expect(page.locator("#scenario")).toHaveValue("default");
  // Kept as a locator and clicked again after the scenario switch; it then finds the entry in the
  // newly started app.
  const journal = app(page).locator('[data-home-pos="1"]');
  await journal.click();
  await expect(app(page).locator("#contentHolder")).toContainText("Autumn reading list");
  // The post's picture comes from the builder server.
  await app(page).locator('#contentHolder [data-blog-detail="0"]').click();
  const picture = app(page).locator("#contentHolder2 img").first();
  await expect(picture).toHaveAttribute("src", /\/media\/demo\/library\.svg$/);
  // The src attribute alone would not show that the picture arrived. naturalWidth stays 0 until an
  // image has loaded, and also when loading fails, so it is polled until it is above zero.
  await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

  await page.locator("#scenario").selectOption("feeds-empty");
  await expect(page).toHaveURL(/scenario=feeds-empty/);
  // Switching the scenario starts the app again. The title is awaited so that the next click meets
  // a home that is ready.
  await expect(app(page).locator("#pageTitle")).toHaveText("Reading Room");
  await journal.click();
  const dialog = phone(page).locator(".dialog");
  await expect(dialog).toContainText("Data not found.");
  // Reads the server directly in the test's process: the picker must change what the builder
  // answers, not just the page's address.
  expect(preview.builder.scenario.name).toBe("feeds-empty");

  // The scenario, the network state and the rotation survive a restart.
  await page.locator("#network").click();
  await page.locator("#rotate").click();
  await page.locator("#restart").click();
  await expect(page).toHaveURL(/online=0/);
  await expect(page.locator("#network")).toHaveText("Network: off");
  await expect(page.locator("#phone")).toHaveClass(/landscape/);
  await expect(page.locator("#scenario")).toHaveValue("feeds-empty");
  // Asks the app, not the preview, for its connection, since the button's label could change
  // without the app noticing. "none" is the value Cordova reports when there is no network.
  const connection = () =>
    app(page)
      .locator("body")
      .evaluate(() => (navigator as unknown as { connection: { type: string } }).connection.type);
  expect(await connection()).toBe("none");

  // Back on, and "Start offline" starts a fresh install with the network off.
  await page.locator("#network").click();
  // Waiting for "on" gives the next check its meaning: the label that then reads "off" was changed
  // by the offline button and is not left over from before.
  await expect(page.locator("#network")).toHaveText("Network: on");
  await page.locator("#offline").click();
  await expect(page.locator("#network")).toHaveText("Network: off");
  await expect(app(page).locator("#pageTitle")).toHaveText("Reading Room");
  expect(await connection()).toBe("none");
});

test("the phone scales to the window's height", async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 520 });
  await page.goto(`${preview.url}?demo=matrix.xml`);
  // True when the phone's lower edge lies inside the 520 pixel window and the phone is still of a
  // usable size. With y 60 and height 440 the edge is at 500 and passes; a phone shrunk to nothing
  // would also fit, which the lower bound of 300 rules out.
  const fits = async () => {
    const box = await phone(page).boundingBox();
    return !!box && box.y + box.height <= 520 && box.height > 300;
  };
  await expect.poll(fits).toBe(true);
  await page.setViewportSize({ width: 1200, height: 900 });
  // The page is not reloaded between the two sizes, so the phone has to grow on the resize itself.
  await expect.poll(async () => (await phone(page).boundingBox())?.height).toBeGreaterThan(700);
});

test("the directory demo finds its records near the emulated phone, nearest first, at the default range", async ({
  page,
}) => {
  await page.goto(`${preview.url}?demo=directory.xml`);
  await app(page).locator('[data-home-pos="0"]').click();
  await app(page).locator("#nearbyTab").click();
  await expect(app(page).locator("#nearByCount0")).not.toHaveText("0");
  await app(page).locator("#serviceSubHeader0").click();
  const rows = app(page).locator("#contentHolder2 .service_page_div:visible");
  await expect(rows.first()).toBeVisible();
  // Takes the number in front of "Mi", so "1.2 Mi" gives 1.2. A row without a distance gives NaN,
  // and because NaN < 5 is false, such a row fails the range check instead of slipping through.
  const miles = (await rows.allTextContents()).map((t) => Number(/([\d.]+)\s*Mi/i.exec(t)?.[1]));
  // Needed because every() is true for an empty list: without a row, the two checks below would
  // pass.
  expect(miles.length).toBeGreaterThan(0);
  expect(miles.every((m) => m < 5)).toBe(true);
  // sort works in place, so it is given a copy; otherwise the list would be compared with itself.
  // The comparator is needed because the default order is that of text, which puts 10 before 9.
  expect(miles).toEqual([...miles].sort((a, b) => a - b));
});

/**
 * Runs a piece of code, given as text, inside the app's frame. As text it can use the app's
 * globals without type casts. It becomes a function body, so its variables stay local and a value
 * comes back only through an explicit return, as in "return window.picked". The first argument of
 * evaluate is the body element, which is not needed.
 */
const inApp = (page: Page, fn: string) =>
  app(page)
    .locator("body")
    .evaluate((_, code) => new Function(code)(), fn);

test("the audio player screen plays the sample: title, artist, artwork and a moving position", async ({
  page,
}) => {
  await page.goto(`${preview.url}?demo=matrix.xml`);
  await expect(app(page).locator("#pageTitle")).toHaveText("Grid Garden");
  // The url field packs the whole track list: "@@--@@" comes before a track, and "#####" separates
  // its title from its address. This one holds two tracks, so the card opens on "Morning Show" and
  // Next leads to "Evening".
  await inApp(
    page,
    `cordova.exec(() => {}, () => {}, "PlayerViewer", "play", [{ type: "track", plsTypeValue: "podcast",
      channalNameValue: "Harbour Radio", imageurl: "/__preview/package/pictures/photo-1.png",
      url: "@@--@@Morning Show#####http://127.0.0.1/one.mp3#####@@--@@Evening#####http://127.0.0.1/two.mp3#####" }]);`,
  );
  const card = phone(page).locator('.card[data-screen="audioPlayer"]');
  await expect(card.locator(".track")).toHaveText("Morning Show");
  await expect(card.locator(".artist")).toHaveText("Harbour Radio");
  await expect
    .poll(() => card.locator("img.artwork").evaluate((i) => (i as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  // Pressing Play is judged by the audio element's own clock: it has to move past 0.2 seconds,
  // which a player that merely changes its button would not reach.
  await card.getByRole("button", { name: "Play" }).click();
  await expect
    .poll(() => card.locator("audio").evaluate((a) => (a as HTMLAudioElement).currentTime))
    .toBeGreaterThan(0.2);
  await card.getByRole("button", { name: "Next" }).click();
  await expect(card.locator(".track")).toHaveText("Evening");
  // The raw data is still in the host panel.
  await expect(page.locator('details[data-field="hostScreens"]')).toContainText("Morning Show");
});

test("the date picker is the host's one picker, holding the page's value, and its answer reaches the page", async ({
  page,
}) => {
  await page.goto(`${preview.url}?demo=matrix.xml`);
  await expect(app(page).locator("#pageTitle")).toHaveText("Grid Garden");
  // Months count from 0, so this is 15 January. The callback tests instanceof Date inside the
  // app's frame: a date built in the preview page's window would fail that test and be stored with
  // its time, not matching the short form expected at the end.
  await inApp(
    page,
    `datePicker.show({ date: new Date(2027, 0, 15, 9, 30), mode: "date", allowOldDates: false },
      (v) => (window.picked = v instanceof Date ? v.toDateString() : String(v)));`,
  );
  const card = phone(page).locator('.card[data-screen="datePicker"]');
  await expect(card).toHaveCount(1);
  await expect(card.locator('input[type="date"]')).toHaveValue("2027-01-15");
  // Nothing of its own inside the web view.
  await expect(app(page).locator("[data-host-screen]")).toHaveCount(0);
  await card.locator('input[type="date"]').fill("2027-01-20");
  await card.getByRole("button", { name: "Set" }).click();
  await expect(card).toHaveCount(0);
  await expect.poll(() => inApp(page, "return window.picked")).toBe(new Date(2027, 0, 20).toDateString());
});

test("Start offline shows the home with the icons the app was packaged with", async ({ page }) => {
  await page.goto(`${preview.url}?demo=matrix.xml`);
  await expect(app(page).locator("#pageTitle")).toHaveText("Grid Garden");
  await page.locator("#offline").click();
  await expect(page.locator("#network")).toHaveText("Network: off");
  const icons = app(page).locator("#app_navigation_matrix img");
  await expect(icons.first()).toHaveAttribute("src", /^\/__preview\/package\//);
  await expect
    .poll(() =>
      icons.evaluateAll((all) => all.filter((i) => !((i as HTMLImageElement).naturalWidth > 0)).length),
    )
    .toBe(0);
  // The poll counts pictures that have not loaded and is content with zero, which an empty home
  // would give as well. This makes sure that there were pictures to check.
  expect(await icons.count()).toBeGreaterThan(3);
});

test("a document whose home lists disagree starts with a warning naming the lists and their lengths", async ({
  page,
}) => {
  await page.goto(`${preview.url}?demo=matrix.xml`);
  await expect(app(page).locator("#pageTitle")).toHaveText("Grid Garden");
  // Leaves the lists at different lengths: pageid is given six entries, pageNewid three, and
  // iconName keeps the six it had. One of the page types, gallerybook, is there to be reported as
  // unknown.
  const bottom = demo("bottom.xml")
    .replace("Harbour Coffee", "Odd Lists")
    .replace(/<pageid>[^<]*<\/pageid>/, "<pageid>about,textpage,contact,callme,gallerybook,website</pageid>")
    .replace(/<pageNewid>[^<]*<\/pageNewid>/, "<pageNewid>About,News,Contact</pageNewid>");
  await page
    .locator("#file")
    .setInputFiles({ name: "odd.xml", mimeType: "text/xml", buffer: Buffer.from(bottom) });
  // Unlike a missing appId, lists that disagree do not keep the document from starting.
  await expect(app(page).locator("#pageTitle")).toHaveText("Odd Lists");
  const warning = page.locator('#notes [data-warning="document"]');
  // The order of the warnings is part of the check: the lengths come first, the unknown page types
  // second.
  await expect(warning.first()).toContainText("pageid has 6, pageNewid has 3, iconName has 6");
  await expect(warning.nth(1)).toContainText("page types the player does not know: gallerybook");
});

test("beside the phone, a demo shows the codes a tester needs, and the log's counts follow the filter", async ({
  page,
}) => {
  await page.goto(`${preview.url}?demo=quiz-loyalty.xml`);
  const codes = page.locator("#demo-codes");
  await expect(codes).toContainText("CASH123");
  await expect(codes).toContainText("Freebie code: FREE-42");
  await page.locator("#demo").selectOption("shops.xml");
  await expect(codes).toContainText('Coupons (scenario "pricing"): TEN, FIVE');
  await expect(codes).toContainText("Demo customer: demo@example.com / demo1234");

  const calls = page.locator('details[data-field="service calls"]');
  // A line has to be in the log before the filter is set; otherwise a count of 0 could come from a
  // log that was still empty.
  await expect(calls.locator("li").first()).toBeVisible();
  await page.locator("#filter").fill("no line holds this");
  await expect(calls.locator("summary .count")).toHaveText("(0)");
});

test("nothing inside the phone scrolls the preview page or its phone frame", async ({ page }) => {
  await page.goto(`${preview.url}?demo=matrix.xml`);
  await expect(app(page).locator("#pageTitle")).toHaveText("Grid Garden");
  // As the PayPal stand-in's panel does: a page over the web view that brings a far field into view.
  await inApp(
    page,
    `const p = document.createElement("div");
     p.setAttribute("style", "position:fixed;inset:0;z-index:100000;background:#fff;overflow:auto");
     p.innerHTML = '<div style="height:3000px"></div><input id="far">';
     document.body.append(p);
     document.getElementById("far").scrollIntoView();
     document.getElementById("far").focus();`,
  );
  // Scroll events are handled at the next frames of the preview page.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // The window and the phone's frame are checked separately, since each can be scrolled on its
  // own. Two animation frames are awaited before the read, because scroll events are delivered as
  // part of a frame.
  expect(await page.evaluate(() => [window.scrollY, document.getElementById("phone")?.scrollTop])).toEqual([
    0, 0,
  ]);
  await expect(page.locator("header.bar")).toBeInViewport();
});
