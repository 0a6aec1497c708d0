// The shops' own look, in both directions: the food mark beside (never over) the title, the
// quantity as a stepper, the cart's money in columns that do not touch and its steppers hidden
// until Edit, the shop's menu as a panel under the header.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { launchShell, makeAppXml, type ShellName } from "./support/shell";

let builder: BuilderServer;
test.beforeAll(async () => {
  builder = await startBuilderServer({ port: 0 });
});
test.afterAll(() => builder.close());
test.beforeEach(() => builder.reset());

type Box = { x: number; y: number; width: number; height: number };
const box = async (l: Locator): Promise<Box> => {
  const b = await l.boundingBox();
  if (!b) throw new Error(`${l} has no box`);
  return b;
};
/**
 * The food mark's box and the box of the title's text alone (without its padding), read in one
 * frame: the screens slide in.
 */
const markAndTitle = (scope: Locator, title: string): Promise<[Box, Box]> =>
  scope.evaluate((el, sel) => {
    const plain = (b: DOMRect) => ({ x: b.x, y: b.y, width: b.width, height: b.height });
    const r = document.createRange();
    r.selectNodeContents(el.querySelector(sel) as Element);
    return [
      plain((el.querySelector(".veg") as Element).getBoundingClientRect()),
      plain(r.getBoundingClientRect()),
    ];
  }, title);
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/** On one line, apart, and a before b in the reading direction. */
function besideBefore(a: Box, b: Box, rtl: boolean): string[] {
  const out: string[] = [];
  if (overlaps(a, b)) out.push("overlaps");
  if (a.y > b.y + b.height || b.y > a.y + a.height) out.push("not on one line");
  if (rtl ? a.x < b.x : a.x > b.x) out.push("after, not before");
  return out;
}

/** Rendered boxes of an element's children that touch or overlap on one line. */
const touching = (row: Locator) =>
  row.evaluate((el) => {
    const kids = [...el.children].map((c) => c.getBoundingClientRect()).filter((r) => r.width > 0);
    const out: string[] = [];
    for (let i = 1; i < kids.length; i++) {
      const [a, b] = [kids[i - 1], kids[i]];
      const gap = Math.max(b.left - a.right, a.left - b.right);
      if (a.top < b.bottom && b.top < a.bottom && gap < 4) out.push(`children ${i - 1} and ${i}: gap ${gap}`);
    }
    return out;
  });

// 44 px, less the sub-pixel rounding of a layout in fractional pixels (43.99998 was seen).
const FINGERTIP = 43.99;

const CASES: { shell: ShellName; theme: string; rtl: boolean }[] = [
  { shell: "index", theme: "theme1", rtl: false },
  { shell: "index3", theme: "theme6", rtl: true },
];

for (const { shell, theme, rtl } of CASES)
  test(`${shell} ${theme}: food mark, stepper, cart columns, menu panel`, async ({ page }) => {
    const appXml = makeAppXml({
      layout: "bottom",
      builder,
      appId: "9115",
      theme,
      pages: [
        { type: "foodordering", label: "Menu" },
        { type: "ecommerce", label: "Shop" },
      ],
    });
    await page.setViewportSize({ width: 360, height: 640 });
    await launchShell(page, { shell, appXml, builder });
    await expect(page.locator("#contentHolder .prolist a").first()).toBeVisible();
    // The area's own sheet came with its script, mirrored in the right-to-left shell.
    expect(
      await page.locator("link[data-area-style]").evaluateAll((ls) => ls.map((l) => l.getAttribute("href"))),
    ).toEqual(expect.arrayContaining([`styles/areas/shops${rtl ? "-sa" : ""}.css`]));
    await menuIsAPanel(page);

    await page.locator("#contentHolder .prolist a", { hasText: "Pizza" }).click();
    const row = page.locator('#contentHolder2 [data-id="1001"]');
    await expect(row.locator(".veg")).toBeVisible();
    expect(besideBefore(...(await markAndTitle(row, "h4")), rtl)).toEqual([]);

    await row.click();
    const detail = page.locator("#contentHolder3");
    await expect(detail.locator("#addtocartButton")).toBeVisible();
    expect(besideBefore(...(await markAndTitle(detail, "#productName")), rtl)).toEqual([]);
    await expect(detail.locator("#slider")).toBeHidden();
    for (const b of [
      detail.locator('[data-shop-go="minusButton"]'),
      detail.locator('[data-shop-go="plusButtonFood"]'),
    ]) {
      const r = await box(b);
      expect(Math.min(r.width, r.height)).toBeGreaterThanOrEqual(FINGERTIP);
    }
    await detail.locator("#size1001").selectOption("Large,+2.00");
    await detail.locator("#crust1001").selectOption("Thick,+0.50");
    await detail.locator("#addtocartButton").click();

    const cart = page.locator("#contentHolder4");
    const line = cart.locator(".cart-line").first();
    await expect(line).toBeVisible();
    expect(await touching(line.locator(".cart-line-heads"))).toEqual([]);
    expect(await touching(line.locator(".cart-line-values"))).toEqual([]);
    const heads = await line
      .locator(".cart-line-heads > span")
      .evaluateAll((s) => s.map((e) => Math.round(e.getBoundingClientRect().top)));
    expect(new Set(heads).size, "Quantity, Price and Total on one line").toBe(1);
    await expect(cart.locator(".pay-mobile-cart > li").first()).toBeVisible();
    for (const li of await cart.locator(".pay-mobile-cart > li").all()) {
      const [label, amount] = await li.evaluate((el) => {
        const r = document.createRange();
        r.setStart(el, 0);
        r.setEnd(el, 1);
        return [r.getBoundingClientRect(), (el.lastElementChild as HTMLElement).getBoundingClientRect()].map(
          (b) => ({ x: b.x, y: b.y, width: b.width, height: b.height }),
        );
      });
      expect(overlaps(label, amount)).toBe(false);
    }
    // The line's stepper and delete button belong to edit mode.
    await expect(line.locator(".quantity-slider")).toBeHidden();
    await expect(line.locator(".cart-delete")).toBeHidden();
    await cart.locator("#editoncart").click();
    await expect(line.locator(".quantity-slider")).toBeVisible();
    const del = await box(line.locator(".cart-delete"));
    expect(Math.min(del.width, del.height)).toBeGreaterThanOrEqual(FINGERTIP);
    const name = await line.locator("h4").evaluate((el) => {
      const r = document.createRange();
      r.selectNodeContents(el);
      const b = r.getBoundingClientRect();
      return { x: b.x, y: b.y, width: b.width, height: b.height };
    });
    expect(overlaps(del, name)).toBe(false);
  });

/** The shop-menu button drops the screen's menu as a panel under the header, over the page. */
async function menuIsAPanel(page: Page): Promise<void> {
  const menu = page.locator("#contentHolder .sub-menu");
  await page.locator("#shopmenu").click();
  await expect(menu).toHaveClass(/sub-menu-open/);
  await expect.poll(async () => (await box(menu)).height).toBeGreaterThan(200);
  const look = await menu.evaluate((el) => {
    const s = getComputedStyle(el);
    const header = document.querySelector(".ui-header")?.getBoundingClientRect();
    return {
      position: s.position,
      bullets: s.listStyleType,
      top: Math.round(el.getBoundingClientRect().top - (header?.bottom ?? 0)),
      width: Math.round(el.getBoundingClientRect().width),
      shortest: Math.min(
        ...[...el.querySelectorAll("li > a")]
          .map((a) => a.getBoundingClientRect().height)
          .filter((h) => h > 0),
      ),
    };
  });
  expect(look).toMatchObject({ position: "fixed", bullets: "none", top: 0, width: 360 });
  expect(look.shortest).toBeGreaterThanOrEqual(FINGERTIP);
  await page.locator("#shopmenu").click();
  await expect(menu).not.toHaveClass(/sub-menu-open/);
}
