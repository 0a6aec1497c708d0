// Information pages from the home of a built shell: the website page's overlay, the contact page's
// rows and a content page, each opened from the home entry and backed out of to the home container.
import { expect, test, type Page } from "@playwright/test";
import { pressBack, sameScheme, waitForScheme } from "../dev/host/playwright";
import { launchShell, makeAppXml } from "./support/shell";

/**
 * Of the three contact rows, the second has a lone space as its subtext; the test expects two rows
 * on screen, so the rows with a number or an address are the ones that count.
 */
const NODES =
  `<website indexval="0"><websitePage>https://example.com/</websitePage><nativeOsBrowser>false</nativeOsBrowser>` +
  `<inAppNavigation>true</inAppNavigation></website>` +
  `<contactUs indexval="0"><list>` +
  `<contactUsrow><image>phone</image><text>Phone</text><subtext>5551234</subtext><innerimage> </innerimage></contactUsrow>` +
  `<contactUsrow><image>email</image><text>Mail</text><subtext> </subtext><innerimage> </innerimage></contactUsrow>` +
  `<contactUsrow><image>email</image><text>E-mail</text><subtext>hello@example.com</subtext><innerimage> </innerimage></contactUsrow>` +
  `</list></contactUs>` +
  `<aboutUs indexval="0"><title>About Us</title><Description><![CDATA[<p>Fresh <b>bread</b></p>]]></Description>` +
  `<row><image>founded</image><Label>Founded</Label><text>1999</text></row></aboutUs>`;

const APP = makeAppXml({
  layout: "matrix",
  pages: [
    { type: "website", label: "Website" },
    { type: "contact", label: "Contact" },
    { type: "about", label: "About" },
  ],
  extra: NODES,
});

/**
 * A text given as hasText matches any part of the entry, ignoring case, so no label in APP may
 * contain another one.
 */
const entry = (page: Page, label: string) =>
  page.locator("#app_navigation_matrix a.fixedList", { hasText: label });
/**
 * The locator is looked up afresh at each use, so the same call finds whichever page is active
 * after a navigation.
 */
const active = (page: Page) => page.locator(".ui-page.ui-page-active");

async function backToHome(page: Page): Promise<void> {
  await pressBack(page);
  await expect(active(page)).toHaveAttribute("id", "page1");
  await expect(entry(page, "Website")).toBeVisible();
}

test("website, contact and about open from the home and back out to it", async ({ page }) => {
  const shell = await launchShell(page, { shell: "index", appXml: APP });
  await expect(entry(page, "Website")).toBeVisible();

  await entry(page, "Website").click();
  // The flags below are read once, without retrying, so the request to the host and the page
  // change are both awaited first.
  await waitForScheme(page, "showhttps://example.com/@@@@@true");
  await expect(active(page)).toHaveAttribute("id", "page8");
  const flags = await page.evaluate(() => [
    sessionStorage.getItem("websitePageFlag"),
    sessionStorage.getItem("FirstWebsitePge"),
  ]);
  expect(flags).toEqual(["true", "true"]);
  await backToHome(page);

  await entry(page, "Contact").click();
  // The contact page and the about page both open in page2, so this check can tell them apart only
  // because backToHome has waited for page1 in between.
  await expect(active(page)).toHaveAttribute("id", "page2");
  const rows = page.locator("#contentHolder .page-text > .sidebarcon");
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText("5551234");
  await rows.nth(0).click();
  await waitForScheme(page, "showtel:5551234");
  await rows.nth(1).click();
  await waitForScheme(page, "showmailto:hello@example.com");
  await backToHome(page);

  await entry(page, "About").click();
  await expect(active(page)).toHaveAttribute("id", "page2");
  await expect(page.locator("#contentHolder .page-text h2")).toHaveText("About Us");
  // Finding a real b element inside the p shows that the CDATA text was put in as markup; escaped
  // text would leave no such element.
  await expect(page.locator("#contentHolder .page-text p b")).toHaveText("bread");
  await expect(page.locator("#contentHolder .list.founded mark")).toHaveText("Founded");
  await backToHome(page);

  const { schemes } = await shell.records();
  // Three pages have been opened and left by now. The check is on the total, so further requests
  // of this kind do no harm, and none is tied to a particular return.
  expect(schemes.filter((s) => sameScheme(s, "removeWebSite:")).length).toBeGreaterThanOrEqual(3);
  expect(shell.pageErrors).toEqual([]);
});
