// The host's screens as the preview draws them in the phone: each opened the way a page opens it,
// drawn with the texts it was given (as text, never as markup), its raw data left to the host
// panel, and closed by its own button.
import { expect, test, type Page } from "@playwright/test";
import { startPreview, type Preview } from "../dev/serve";

let preview: Preview;

// One preview serves all the tests here. Each port is 0, so the system picks free ones and the
// tests read the real addresses from the preview object.
test.beforeAll(async () => {
  preview = await startPreview({ port: 0, builderPort: 0, publicPort: 0, chatDbPort: 0 });
});

test.afterAll(async () => {
  // The optional call matters when startPreview failed: preview is then still unset, and the
  // cleanup must not add an error of its own.
  await preview?.close();
});

/**
 * Two documents are in play. The app runs inside the iframe, while the host draws its screens in
 * the outer page's phone element, so a locator for one does not find elements of the other.
 */
const app = (page: Page) => page.frameLocator("#frame");
const phone = (page: Page) => page.locator("#phone");

/** Runs a script in the app's page, as its own code would. */
async function inApp(page: Page, fn: (arg: string) => void, arg: string): Promise<void> {
  // A frame locator cannot evaluate a script in the frame's window, so the real Frame is fetched
  // through the element handle.
  const frame = await (await page.locator("#frame").elementHandle())?.contentFrame();
  if (!frame) throw new Error("the phone has no app frame");
  // Playwright sends the function as source text, so it cannot use variables of this file. What it
  // needs from here has to travel in arg.
  await frame.evaluate(fn, arg);
}

interface Row {
  /**
   * This one string is used four times: in the test title, as the data-screen value to find, as
   * the screenshot's file name and as the name expected in the host panel. A renamed screen has to
   * be changed here too.
   */
  screen: string;
  /** Runs in the app's page, as its own script would. */
  open: (origin: string) => void;
  /** Texts the drawing shows. */
  shows: string[];
  /** The button that leaves the screen. */
  leave: string;
}

/**
 * The open functions run in the browser, so each must be self-contained; that is why the casts are
 * repeated in the rows instead of shared through a helper.
 */
const ROWS: Row[] = [
  {
    screen: "phone call",
    open: () => void (location.href = "showtel:5550100"),
    shows: ["5550100", "Call", "Cancel"],
    leave: "Cancel",
  },
  {
    screen: "Skype call",
    open: () =>
      (window as unknown as { toaster: { callSkype(n: string): void } }).toaster.callSkype("harbour.cafe"),
    shows: ["harbour.cafe", "Skype"],
    leave: "Cancel",
  },
  {
    screen: "mail",
    // The address carries percent-encoded fields and the drawing must show them decoded:
    // "Table%20for%20two" becomes "Table for two", and the closing %3F becomes a question mark.
    open: () =>
      void (location.href =
        "showmailto:hello@harbourcafe.test?subject=Table%20for%20two&body=Is%20there%20a%20table%20at%207%3F"),
    shows: ["hello@harbourcafe.test", "Table for two", "Is there a table at 7?", "Send"],
    leave: "Cancel",
  },
  {
    screen: "system browser",
    open: () => void window.open("https://harbourcafe.test/menu", "_system"),
    shows: ["https://harbourcafe.test/menu", "harbourcafe.test"],
    leave: "Done",
  },
  {
    // Markup in a message is shown as it was written.
    screen: "plainAlert",
    open: () => window.alert("<b>success</b>"),
    shows: ["<b>success</b>"],
    leave: "OK",
  },
  {
    screen: "appointmentSubmission",
    // The arguments are the success and failure callbacks, the plugin, the action and the list of
    // values. The screen's name differs from the plugin's here, unlike in the EbookPdfViewer and
    // BookmarkSave rows.
    open: () =>
      (window as unknown as { cordova: { exec(...a: unknown[]): void } }).cordova.exec(
        () => {},
        () => {},
        "AppointmentPlugin",
        "appointmentServiceCall",
        [
          "demo",
          "15/01/2027",
          "10:30 AM",
          "Ann Lee",
          "ann@example.com",
          "5550101",
          "A window seat, please",
          "1",
          "Android",
        ],
      ),
    shows: ["Appointment requested", "15/01/2027", "10:30 AM", "Ann Lee", "A window seat, please"],
    leave: "OK",
  },
  {
    screen: "location settings",
    open: () =>
      (window as unknown as { toaster: { openLocationSetting(): void } }).toaster.openLocationSetting(),
    shows: ["Location"],
    leave: "Back",
  },
  {
    screen: "share",
    // The ampersand has to come out as typed; text escaped twice would show an entity instead.
    open: () =>
      (window as unknown as { toaster: { shareNotes(t: string): void } }).toaster.shareNotes(
        "Lunch & a view",
      ),
    shows: ["Share", "Lunch & a view", "Messages"],
    leave: "Cancel",
  },
  {
    screen: "camera",
    open: () => void (location.href = "opensocialshare:photo"),
    shows: ["Photo"],
    leave: "Cancel",
  },
  {
    screen: "video recorder",
    open: () => (window as unknown as { toaster: { Recorder(): void } }).toaster.Recorder(),
    shows: ["Video"],
    leave: "Cancel",
  },
  {
    screen: "sound recorder",
    open: () => void (location.href = "soundrecorder:"),
    shows: ["Recording"],
    leave: "Stop",
  },
  {
    screen: "EbookPdfViewer",
    // The title expected is the last part of the path, decoded: "Harbour%20Guide.pdf" is shown as
    // "Harbour Guide.pdf".
    open: () =>
      (window as unknown as { cordova: { exec(...a: unknown[]): void } }).cordova.exec(
        () => {},
        () => {},
        "EbookPdfViewer",
        "",
        [{ url: "/books/Harbour%20Guide.pdf" }],
      ),
    shows: ["Harbour Guide.pdf", "Page 1"],
    leave: "Done",
  },
  {
    screen: "BookmarkSave",
    open: () =>
      (window as unknown as { cordova: { exec(...a: unknown[]): void } }).cordova.exec(
        () => {},
        () => {},
        "BookmarkSave",
        "",
        [{ videoid: "", videoInfo: "" }],
      ),
    shows: ["Bookmark saved"],
    leave: "Close",
  },
  {
    screen: "fileChooser",
    open: () =>
      (
        window as unknown as { toaster: { customFormBuilderGetfile(): void } }
      ).toaster.customFormBuilderGetfile(),
    shows: ["Choose a file"],
    leave: "Cancel",
  },
  {
    screen: "largeImage",
    // The only row that uses its argument: the picture needs an absolute address, and the
    // preview's port is not known until it runs. A single picture gives "1 of 1".
    open: (origin) =>
      (
        window as unknown as {
          plugin_custom_var: { getToken(ok: () => void, fail: () => void, a: unknown[]): void };
        }
      ).plugin_custom_var.getToken(
        () => {},
        () => {},
        ["0", `${origin}/images/about.png`, "Demo", "gallery"],
      ),
    shows: ["1 of 1"],
    leave: "Close",
  },
];

test.describe("the host's screens drawn in the phone", () => {
  for (const row of ROWS)
    test(`${row.screen}: drawn with its texts, closed by ${row.leave}`, async ({ page }) => {
      await page.goto(`${preview.url}?demo=tools.xml`);
      // The title shows that the app has started in the frame; the row's script is run only after
      // that.
      await expect(app(page).locator("#pageTitle")).toHaveText("Pocket Tools");
      await inApp(page, row.open, preview.origin);
      const screen = phone(page).locator(`[data-screen="${row.screen}"]`);
      await expect(screen).toBeVisible();
      for (const text of row.shows) await expect(screen).toContainText(text);
      // The raw data is the host panel's, not the phone's.
      await expect(phone(page).locator("[data-raw], pre")).toHaveCount(0);
      // Had the host parsed the alert's message as markup, a b element would exist here. The
      // plainAlert row is the one that puts this to the test.
      await expect(screen.locator("b")).toHaveCount(0);
      await phone(page).screenshot({ path: test.info().outputPath(`${row.screen}.png`) });
      // Without exact, a name also matches as part of a longer one and regardless of case.
      await screen.getByRole("button", { name: row.leave, exact: true }).click();
      await expect(screen).toHaveCount(0);
      // The drawing is gone from the phone by now, but the host panel must still list the screen
      // among its records.
      await expect(page.locator('details[data-field="hostScreens"]')).toContainText(`"name":"${row.screen}"`);
    });

  test("the call goes on after Call until it is ended", async ({ page }) => {
    await page.goto(`${preview.url}?demo=tools.xml`);
    await expect(app(page).locator("#pageTitle")).toHaveText("Pocket Tools");
    await inApp(page, () => void (location.href = "showtel:5550100"), "");
    const screen = phone(page).locator('[data-screen="phone call"]');
    // Exact matching keeps "Call" from also matching a longer button name. The same screen element
    // must then stay, now saying "Calling", until End call removes it.
    await screen.getByRole("button", { name: "Call", exact: true }).click();
    await expect(screen).toContainText("Calling");
    await screen.getByRole("button", { name: "End call" }).click();
    await expect(screen).toHaveCount(0);
  });

  test("the payment hand-off: the payment page under the host's bar, closed by the bar", async ({ page }) => {
    await page.goto(`${preview.url}?demo=tools.xml`);
    await expect(app(page).locator("#pageTitle")).toHaveText("Pocket Tools");
    const stand = preview.publicServices.origin;
    const form =
      `<form method="post" action="${stand}/cgi-bin/webscr">` +
      [
        ["cmd", "_xclick"],
        ["business", "seller@example.com"],
        ["item_name", "Margherita pizza"],
        ["amount", "12.50"],
        ["currency_code", "USD"],
        ["return", `${stand}/done`],
        ["cancel_return", `${stand}/cancelled`],
      ]
        .map(([k, v]) => `<input type="hidden" name="${k}" value="${v}">`)
        .join("") +
      `<input type="submit" value="Pay"></form>`;
    // The form is a whole piece of HTML with quotes, spaces and angle brackets, so it is encoded
    // to survive as one address after the scheme.
    await inApp(page, (f) => void (location.href = "foodpaypal:" + encodeURIComponent(f)), form);
    const bar = phone(page).locator('[data-screen="paypal"]');
    await expect(bar).toContainText("Secure payment");
    // The payment page is a frame inside the app's frame, while its bar belongs to the outer page.
    // The business field gives the heading, and amount with currency_code gives "12.50 USD".
    const sheet = app(page).frameLocator('iframe[title="PayPal"]');
    await expect(sheet.locator("h1")).toHaveText("Pay seller@example.com");
    await expect(sheet.locator("#amount")).toHaveText("12.50 USD");
    // A payment page's look: a full-width button, the amount set large.
    const look = await sheet.locator("#pay").evaluate((b) => {
      const s = getComputedStyle(b);
      return { width: b.getBoundingClientRect().width, radius: s.borderRadius, font: s.fontSize };
    });
    expect(look.width).toBeGreaterThan(300);
    expect(look.radius).not.toBe("0px");
    await expect(phone(page).locator("[data-raw], pre")).toHaveCount(0);
    await phone(page).screenshot({ path: test.info().outputPath("paypal.png") });
    await bar.getByRole("button", { name: "Close" }).click();
    await expect(bar).toHaveCount(0);
    // Closing the bar in the outer page must also remove the frame from the app's document, so
    // both sides are checked.
    await expect(app(page).locator('iframe[title="PayPal"]')).toHaveCount(0);
  });
});
