// Hostile and faulty answers to the custom form: script in labels and choices runs nothing and
// leaves no handler behind; a field document that is no list or a server error ends the busy
// layer and keeps the screen.
import { expect, test, type Page } from "@playwright/test";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { launchShell, makeAppXml } from "./support/shell";

/**
 * The tests choose their scenario themselves and reset the server before they launch, so there is
 * no beforeEach. The scenario given at the start is only the first one in force.
 */
let server: BuilderServer;
test.beforeAll(async () => {
  server = await startBuilderServer({ port: 0, scenario: "forms-hostile" });
});
test.afterAll(() => server.close());

/**
 * The header image is a script address. The marks carry different numbers, 9 here and 3 and 4 in
 * the checkbox values, so a failing run tells by the number in __formsPwned which text was
 * executed.
 */
const NODE =
  `<Formbuilder indexval="0"><formbuilderId>custom</formbuilderId><formbuilderPageId>9</formbuilderPageId>` +
  `<custom><customFormName>Form</customFormName><headerImage>javascript:window.__formsPwned=9</headerImage>` +
  `<submissionButton>Send</submissionButton><submissionErrorMsg>Fill it</submissionErrorMsg></custom></Formbuilder>`;

/**
 * Called inside a test, because server is still unset when the file is loaded.
 */
const app = () =>
  makeAppXml({
    layout: "matrix",
    builder: server,
    pages: [{ type: "formbuilder", label: "Form" }],
    extra: NODE,
  });

/**
 * The scenario is in force before the shell starts. It returns right after the click and waits for
 * no page, because the failing scenarios stay on the home page and each test knows what to expect.
 */
async function openForm(page: Page, scenario: string) {
  server.setScenario(scenario);
  server.reset();
  const shell = await launchShell(page, { shell: "index", appXml: app() });
  await page.locator("#app_navigation_matrix a.fixedList", { hasText: "Form" }).click();
  return shell;
}

test("a hostile field document runs no script", async ({ page }) => {
  const shell = await openForm(page, "forms-hostile");
  await expect(page.locator(".ui-page.ui-page-active")).toHaveAttribute("id", "page3");
  await expect(page.locator("#custom_field_inner > div")).toHaveCount(4);
  // Hovering would set off a mouseover handler that had slipped into the first of these elements.
  await page
    .locator("#custom_field_inner input, #custom_field_inner select, #custom_field_inner label")
    .first()
    .hover();
  // Sent with the form left as it came. The error text comes from submissionErrorMsg in NODE, so
  // this also shows that the form still works after the hostile values were drawn.
  await page.locator("#txt_app_confirm").click();
  await expect(page.locator("#errorPopup")).toHaveText("Fill it");
  // All findings are gathered in one pass in the page, so they describe the same moment. A mark
  // that was never set is turned into null, to be compared explicitly.
  const found = await page.evaluate(() => ({
    pwned: (window as unknown as { __formsPwned?: number }).__formsPwned ?? null,
    handlers: [...document.querySelectorAll("#contentHolder2 *")].flatMap((el) =>
      [...el.attributes]
        .filter((a) => /^on/i.test(a.name) || /javascript:/i.test(a.value))
        .map((a) => a.name),
    ),
    scripts: document.querySelectorAll("#contentHolder2 script").length,
    values: [...document.querySelectorAll<HTMLInputElement>("#custom_field_inner input[type=checkbox]")].map(
      (i) => i.value,
    ),
    header: (document.querySelector(".formbuilder-details-header") as HTMLElement).style.display,
  }));
  // The checkbox values must come back whole, as data. The first begins with "> and would close a
  // double-quoted attribute, the second begins with ' and would close a single-quoted one; a value
  // that broke out would be cut short here and show up under handlers. The header stays hidden
  // because its only picture is a script address.
  expect(found).toEqual({
    pwned: null,
    handlers: [],
    scripts: 0,
    values: ['"><img src=x onerror="window.__formsPwned=3">', "' onmouseover='window.__formsPwned=4"],
    header: "none",
  });
  expect(shell.pageErrors).toEqual([]);
});

for (const scenario of ["forms-notjson", "forms-error"]) {
  test(`${scenario}: the busy layer ends and the home stays`, async ({ page }) => {
    const shell = await openForm(page, scenario);
    // Waits until the request has reached the server. Before that the busy layer may not be up
    // yet, and the next check would pass too early.
    await expect.poll(() => server.calls("getCustomeFormDetails").length).toBe(1);
    await expect(page.locator(".quorvin-loader")).toBeHidden();
    await expect(page.locator(".ui-page.ui-page-active")).toHaveAttribute("id", "page1");
    expect(shell.pageErrors).toEqual([]);
  });
}

/**
 * Runs in the page from its source text, so it may use only its parameter and browser globals,
 * nothing from this module. Each finding reads as tag and attribute: a picture with an error
 * handler gives "IMG onerror".
 */
const handlersAndAddresses = (root: string) =>
  [...document.querySelectorAll(`${root} *`)].flatMap((el) =>
    [...el.attributes]
      .filter(
        (a) =>
          /^on/i.test(a.name) ||
          /javascript:/i.test(a.value) ||
          (a.name === "src" && /evil\.example/.test(a.value)),
      )
      .map((a) => `${el.tagName} ${a.name}`),
  );

test("a hostile quiz document runs no script and frames nothing foreign", async ({ page }) => {
  server.setScenario("quiz-form");
  server.reset();
  // Built inside the test because the quiz address contains the server's host, known only once it
  // is running.
  const appXml = makeAppXml({
    layout: "matrix",
    builder: server,
    pages: [{ type: "quiz", label: "Quiz" }],
    extra:
      `<quiz indexval="0"><quizXMl>http://${server.builderHost}/media/quiz/hostile.xml</quizXMl>` +
      `<quizName>Q</quizName><quizPageId>1</quizPageId></quiz>`,
  });
  const shell = await launchShell(page, { shell: "index", appXml });
  await page.locator("#app_navigation_matrix a.fixedList", { hasText: "Quiz" }).click();
  await expect(page.locator("#exam_quiz_title")).toContainText("Quiz");
  // Start, question and result are separate screens. Walking through to the result makes each of
  // them draw its texts before the page is searched.
  await page.locator("#exam_start").click();
  await expect(page.locator("#exam_quiz_question")).toContainText("Question1");
  await page.locator(".exam_quiz_answer .vorlit_label").first().click();
  await page.locator("#exam_next").click();
  await expect(page.locator(".quorvin_quiz_result")).toBeVisible();
  // A function cannot be passed to the page as an argument, so its source goes over as a string
  // and is rebuilt there. The brackets around it make the arrow function an expression that return
  // can hand back.
  const found = await page.evaluate(
    ([fn]) => ({
      pwned: (window as unknown as { __quizPwned?: number }).__quizPwned ?? null,
      bad: (new Function(`return (${fn})`)() as (r: string) => string[])("#contentHolder"),
      scripts: document.querySelectorAll("#contentHolder script").length,
      frames: document.querySelectorAll("#contentHolder iframe").length,
    }),
    [handlersAndAddresses.toString()],
  );
  expect(found).toEqual({ pwned: null, bad: [], scripts: 0, frames: 0 });
  expect(shell.pageErrors).toEqual([]);
});

test("a hostile membership card runs no script and loads no script address", async ({ page }) => {
  server.setScenario("membership-hostile");
  server.reset();
  const appXml = makeAppXml({
    layout: "matrix",
    builder: server,
    pages: [{ type: "loyaltycard", label: "Card" }],
  });
  const shell = await launchShell(page, { shell: "index", appXml });
  await page.locator("#app_navigation_matrix a.fixedList", { hasText: "Card" }).click();
  // The tag is readable as text in the card number, so it was not taken as an element.
  await expect(page.locator(".member_code")).toContainText("Membership #: <script>");
  // Opens the terms in contentHolder9, so that the search below covers a filled second screen as
  // well as the card.
  await page.locator('[data-membership="info"]').click();
  await expect(page.locator("#contentHolder9 h2")).toHaveText("Terms & Conditions");
  // Style attributes are searched too, since colours or pictures from the card may end up there.
  // The barcode is null both when there is no picture and when the picture has no src.
  const found = await page.evaluate(() => ({
    pwned: (window as unknown as { __cardPwned?: number }).__cardPwned ?? null,
    styles: [...document.querySelectorAll<HTMLElement>("#contentHolder8 *, #contentHolder9 *")]
      .map((el) => el.getAttribute("style") ?? "")
      .filter((s) => /javascript|<\/style|script/i.test(s)),
    barcode: document.querySelector("#contentHolder8 .coupon_barcode img")?.getAttribute("src") ?? null,
    scripts: document.querySelectorAll("#contentHolder8 script, #contentHolder9 script").length,
  }));
  expect(found).toEqual({ pwned: null, styles: [], barcode: null, scripts: 0 });
  await expect(page.locator(".quorvin-loader")).toBeHidden();
  expect(shell.pageErrors).toEqual([]);
});
