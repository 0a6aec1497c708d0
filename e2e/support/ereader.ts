// The e-reader's browser tests: a document with one e-reader page of stand-in books, and the way
// to its library from the home.
import { expect, type Page } from "@playwright/test";
import { launchShell, makeAppXml } from "./shell";

export function ereaderApp(origin: string, list: [string, string][]): string {
  return makeAppXml({
    layout: "matrix",
    pages: [
      { type: "about", label: "About" },
      { type: "ereader", label: "Books" },
    ],
    extra:
      `<aboutUs indexval="0"><title>About</title></aboutUs>` +
      `<ereader indexval="0"><ereaderurls>${list.map(([f]) => `${origin}/books/${f}`).join(",")}</ereaderurls>` +
      `<ereadername>${list.map(([, n]) => n).join("|")}</ereadername></ereader>`,
  });
}

export async function openLibrary(page: Page, appXml: string): Promise<string[]> {
  const dialogs: string[] = [];
  page.on("dialog", (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  await launchShell(page, { shell: "index", appXml, host: { packageName: "com.book.club" } });
  await page.locator("#app_navigation_matrix a.fixedList", { hasText: "Books" }).click();
  await expect(page.locator(".ui-page.ui-page-active")).toHaveAttribute("id", "page2");
  return dialogs;
}

export const tile = (page: Page, title: string) => page.locator("#dynamic > li", { hasText: title });
