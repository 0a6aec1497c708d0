// Outside and document text in host fields, through real pages: a directory record's e-mail and
// telephone, the contact page's rows and the events page's Facebook address reach the host only
// when they are what they claim to be.
import { expect, test, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { hostRecords } from "../dev/host/playwright";
import { launchShell, makeAppXml } from "./support/shell";

/**
 * The text goes into XML, so the angle brackets are written as entities and become a real tag only
 * after parsing. A plausible address stands in front, which a check of the beginning alone would
 * accept.
 */
const HOSTILE_MAIL = "a@b.co&lt;img src=x onerror=alert(1)&gt;?body=x";
/**
 * The part after the semicolon is itself a host message.
 */
const HOSTILE_PHONE = "555;removeWebSite:";

/** Scheme messages that carry any part of the hostile texts. */
async function leaked(page: Page, ...parts: string[]): Promise<string[]> {
  const { schemes } = await hostRecords(page);
  return schemes.filter((s) => parts.some((p) => decodeURIComponent(s).includes(p)));
}

test("directory record: a hostile e-mail and number send nothing", async ({ page }) => {
  // replace changes the first match and does nothing if the demo text is missing. The good values
  // would then be sent and the wait for two refusals below would fail, so a changed demo file
  // doesn't go unnoticed.
  const demo = readFileSync(resolve(import.meta.dirname, "../dev/demo/directory.xml"), "utf8")
    .replace("hello@harbour-coffee.example", HOSTILE_MAIL)
    .replace("<callLink>+15550101</callLink>", `<callLink>${HOSTILE_PHONE}</callLink>`);
  const refusals: string[] = [];
  page.on("console", (m) => m.text().includes("nothing sent") && refusals.push(m.text()));
  const shell = await launchShell(page, { shell: "index", appXml: demo });
  await page.locator('#app_navigation_matrix a[data-home-pos="0"]').click();
  await page.locator("#serviceSubHeader0").click();
  await page.locator("#contentHolder2 .service_page_div", { hasText: "Harbour Coffee" }).first().click();
  await expect(page.locator(".ui-page.ui-page-active")).toHaveId("page4");
  await page.locator("#contentHolder3 [data-dir-mail]").click();
  await page.locator("#contentHolder3 [data-dir-call]").first().click();
  // Each refusal is logged where the message would have gone out.
  await expect.poll(() => refusals.length).toBe(2);
  // An empty list proves something only after both refusals have been logged; before that, the
  // clicks might simply not have been handled yet.
  expect(await leaked(page, "a@b.co", "555")).toEqual([]);
  expect(shell.pageErrors).toEqual([]);
});

test("contact page: hostile e-mail and phone rows send nothing; good ones send their message", async ({
  page,
}) => {
  // The value is inserted as it is, so it must already be valid XML text.
  const row = (kind: string, value: string) =>
    `<contactUsrow><image>${kind}</image><text>${kind}</text><subtext>${value}</subtext><innerimage> </innerimage></contactUsrow>`;
  const shell = await launchShell(page, {
    shell: "index",
    appXml: makeAppXml({
      layout: "matrix",
      pages: [{ type: "contact", label: "Contact" }],
      extra:
        `<contactUs indexval="0"><list>` +
        row("email", HOSTILE_MAIL) +
        row("phone", HOSTILE_PHONE) +
        row("email", "hello@example.com") +
        row("phone", "+44 20 7946 0958") +
        `</list></contactUs>`,
    }),
  });
  await page.locator("#app_navigation_matrix a.fixedList", { hasText: "Contact" }).click();
  const rows = page.locator("#contentHolder .sidebarcon");
  await expect(rows).toHaveCount(4);
  // The hostile rows are clicked first. Once the message of the last good row has arrived, the
  // earlier clicks have been handled too, so the exact list below also covers them.
  for (let i = 0; i < 4; i++) await rows.nth(i).click();
  await expect
    .poll(async () => (await hostRecords(page)).schemes.filter((s) => /^show(mailto|tel):/i.test(s)))
    .toEqual(["showmailto:hello@example.com", "showtel:+44 20 7946 0958"]);
  expect(await leaked(page, "a@b.co", "555;")).toEqual([]);
  expect(shell.pageErrors).toEqual([]);
});

test("events page: a Facebook address off the web opens no overlay", async ({ page }) => {
  // A local file and an app intent, each with its own launch. Neither holds a character that needs
  // escaping in XML text, so both are inserted directly.
  for (const address of [
    "file:///data/data/com.app/shared_prefs/a.xml",
    "intent://scan/#Intent;scheme=x;end",
  ]) {
    const shell = await launchShell(page, {
      shell: "index",
      appXml: makeAppXml({
        layout: "matrix",
        pages: [{ type: "event", label: "Events" }],
        extra:
          `<event indexval="0"><eventId>FacebookEvent</eventId><FacebookEvent><FBPlayListName>FB</FBPlayListName>` +
          `<FBUserName>${address}</FBUserName></FacebookEvent></event>`,
      }),
    });
    await page.locator("#app_navigation_matrix a.fixedList", { hasText: "Events" }).click();
    await expect
      .poll(async () => (await hostRecords(page)).dialogs.map((d) => d.message))
      .toContain("Unable to open this page.");
    // The dialog shows that the click was handled; only then does an absence of overlay messages
    // mean anything.
    const r = await hostRecords(page);
    expect(r.schemes.filter((s) => /^(show|bottom)/i.test(s))).toEqual([]);
    expect(r.hostScreens).toEqual([]);
    expect(shell.pageErrors).toEqual([]);
  }
});
