// Quizzes and stamp cards from the home of a built shell: a timed quiz answered with a tap, a
// tick and a drag to its score form and "Thank You"; a stamp card filled at the counter, kept
// across a reload, and its freebie redeemed.
import { expect, test, type Page } from "@playwright/test";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { FREEBIE_CODE, QUIZ_DOCUMENTS } from "../dev/builder/areas/forms";
import { launchShell, makeAppXml } from "./support/shell";

let server: BuilderServer;
test.beforeAll(async () => {
  server = await startBuilderServer({ port: 0, scenario: "quiz-form" });
});
test.afterAll(() => server.close());
// The second test moves the shared server to the "default" scenario, so the scenario is set again
// before each test and the server is reset. The first test takes the first addQuizTest call it
// finds and relies on that fresh start.
test.beforeEach(() => {
  server.setScenario("quiz-form");
  server.reset();
});

// Adds a document to the map the builder uses, which works because the server runs in this same
// process. The key must match the file name in quizApp's address. The three questions cover one
// right answer, two right answers, and a list whose written order is the solution. "Pick[$]" turns
// into "Pick 2" for the question with two.
QUIZ_DOCUMENTS["road.xml"] =
  `<?xml version="1.0"?><quiz><title>Road quiz</title><welcometext>Three questions</welcometext>` +
  `<startbutton>Begin</startbutton><nextbutton>Next</nextbutton><finishbutton>Finish</finishbutton>` +
  `<showhint>1</showhint><multiplechoice>Pick[$]</multiplechoice><passingscore>50</passingscore><time>120</time>` +
  `<question>Pick the tree<answer correct="true">Oak</answer><answer correct="false">Rose</answer></question>` +
  `<question>Pick the herbs<answer correct="true">Basil</answer><answer correct="false">Pine</answer><answer correct="true">Mint</answer></question>` +
  `<question>Order from small to big<answer>Seed</answer><answer>Sprout</answer><answer>Tree</answer></question></quiz>`;

const entry = (page: Page, label: string) =>
  page.locator("#app_navigation_matrix a.fixedList", { hasText: label });
/**
 * jQuery Mobile keeps several pages in the document at once and marks the one on show with this
 * class.
 */
const active = (page: Page) => page.locator(".ui-page.ui-page-active");

/**
 * A function and not a constant, because server.builderHost exists only after beforeAll has run.
 * The quiz name and the page id 77 set here come back in the submitted call at the end of the
 * test.
 */
function quizApp(): string {
  return makeAppXml({
    layout: "matrix",
    builder: server,
    pages: [{ type: "quiz", label: "Quiz" }],
    extra:
      `<quiz indexval="0"><quizXMl>http://${server.builderHost}/media/quiz/road.xml</quizXMl>` +
      `<quizName>Road quiz</quizName><quizPageId>77</quizPageId></quiz>`,
  });
}

/** Drags the item at position from onto its neighbour above (a swap of the two). */
async function dragUp(page: Page, from: number): Promise<void> {
  // Precondition: from is at least 1, since the item above is looked up at from - 1. Both boxes
  // are measured before the press, because the items move once the drag begins.
  const items = page.locator("#foo .Zentrix2_sortable_item");
  const a = (await items.nth(from).boundingBox())!;
  const b = (await items.nth(from - 1).boundingBox())!;
  const x = a.x + a.width / 2;
  await page.mouse.move(x, a.y + a.height / 2);
  await page.mouse.down();
  const target = b.y + 3;
  // The pointer travels in 15 small moves, so that the sorter sees a drag and not a jump. With the
  // item's centre at 220 and the neighbour's top at 150, the target is 153: each move covers about
  // 4.5 pixels, and the last one lands on the target exactly.
  for (let i = 1; i <= 15; i++)
    await page.mouse.move(x, a.y + a.height / 2 + ((target - a.y - a.height / 2) * i) / 15);
  await page.mouse.up();
}

test("a timed quiz with its score", async ({ page }) => {
  const shell = await launchShell(page, { shell: "index", appXml: quizApp() });
  await entry(page, "Quiz").click();
  await expect(page.locator("#exam_quiz_title")).toHaveText("Road quiz");
  await expect(page.locator("#exam_start")).toHaveText("Begin");
  await page.locator("#exam_start").click();
  await expect(page.locator("#exam_quiz_question")).toContainText("Question1");
  // The quiz allows 120 seconds, so the clock shows one minute and some seconds shortly after the
  // start. The seconds are left out of the check because they keep changing.
  await expect(page.locator("#exam_quiz_timer")).toContainText("Time Left: - 0:01:");
  // The sheet styles what the quiz marks by class: the clock grey while time is left, each
  // answer's box at the row's start with its label beside it.
  await expect(page.locator("#exam_quiz_timer")).toHaveCSS("color", "rgb(102, 102, 102)");
  const oak = page.locator(".exam_quiz_answer", { hasText: "Oak" });
  const [rowBox, tick, label] = await Promise.all(
    [oak, oak.locator(".vorlit_image"), oak.locator(".vorlit_label")].map(
      async (l) => (await l.boundingBox())!,
    ),
  );
  expect(Math.round(tick.x - rowBox.x)).toBe(13);
  await expect(oak.locator(".vorlit_label")).toHaveCSS("padding-left", "30px");
  // The label's box begins further left than its text, which is pushed in by 30 pixels of padding.
  // The tick's right edge has to end before that text starts.
  expect(tick.x + tick.width).toBeLessThanOrEqual(label.x + 30);
  await page.locator(".exam_quiz_answer", { hasText: "Oak" }).locator(".vorlit_label").click();
  await page.locator("#exam_next").click();
  await expect(page.locator("#exam_quiz_hint")).toHaveText("Pick 2");
  await page.locator(".exam_quiz_answer", { hasText: "Basil" }).locator(".vorlit_image").click();
  // One of the two herbs is ticked at this point, and Next must stay closed until the number named
  // in the hint is reached. The first herb is chosen by its box and the second by its label, so
  // both ways have to count.
  await expect(page.locator("#exam_next")).toBeDisabled();
  await page.locator(".exam_quiz_answer", { hasText: "Mint" }).locator(".vorlit_label").click();
  await page.locator("#exam_next").click();
  await expect(page.locator("#foo .Zentrix2_sortable_item")).toHaveCount(3);
  await expect(page.locator("#exam_next")).toBeDisabled();
  // A first drag in any case: Next opens only after one, even when the shuffle is already right.
  const items = page.locator("#foo .Zentrix2_sortable_item");
  const order = async () => (await items.allTextContents()).map((t) => t.trim());
  // The place of an item in the right order: Seed 0, Sprout 1, Tree 2. A lower rank below a higher
  // one means that the two are in the wrong order.
  const rank = (t: string) => ["Seed", "Sprout", "Tree"].indexOf(t);
  const sorted = async () => (await order()).join() === "Seed,Sprout,Tree";
  // Runs only if the shuffle happens to be right already. One swap of the first two items breaks
  // the order and ends the loop; the extra tries are for a drag that was not taken.
  for (let t = 0; t < 3 && (await sorted()); t++) await dragUp(page, 1);
  // Sorted by neighbour swaps; a swap that the sorter did not take is tried again.
  for (let round = 0; round < 12; round++) {
    const now = await order();
    // Finds the first item that belongs above its neighbour. Tree, Seed, Sprout gives k = 1 and
    // becomes Seed, Tree, Sprout; then k = 2 gives the right order, and the next search returns -1
    // and ends the loop. Three items need at most three swaps, so twelve rounds leave room for
    // missed drags. Starting at i > 0 keeps k valid for dragUp.
    const k = now.findIndex((t, i) => i > 0 && rank(t) < rank(now[i - 1]));
    if (k < 0) break;
    await dragUp(page, k);
  }
  await expect(page.locator("#foo .Zentrix2_sortable_item")).toHaveText(["Seed", "Sprout", "Tree"]);
  await expect(page.locator("#exam_next")).toHaveText("Finish");
  await page.locator("#exam_next").click();
  await expect(page.locator(".quorvin_quiz_result")).toContainText("Final Score: 100 %");
  await expect(page.locator(".Zentrix2_reviewdiv.Zentrix2_correct")).toHaveCount(3);
  await expect(page.locator("#exam_start")).toHaveText("submit");
  await page.locator(".quiz_share_btn").click();
  await expect
    .poll(async () =>
      (await shell.records()).toasterCalls.filter((c) => c.method === "shareScore").map((c) => c.args),
    )
    .toEqual([["100"]]);
  // The same button has several jobs: it began the quiz, it now opens the name and e-mail form,
  // and its next press sends that form.
  await page.locator("#exam_start").click();
  await page.locator("#exam_quiz_question #name").fill("Ann");
  await page.locator("#exam_quiz_question #email").fill("ann@example.com");
  await page.locator("#exam_start").click();
  await expect(page.locator(".quorvin_quiz_result h3")).toHaveText("Thank You");
  const [call] = server.calls("addQuizTest");
  // The values are compared by position, so their order counts too. The third holds one entry per
  // question with "1" for a right answer, and the score of 100 agrees with the result page and the
  // shared score.
  expect(call.params?.map((p) => p.value)).toEqual([
    "4242",
    "e2e-device",
    '{"ques1":"1","ques2":"1","ques3":"1"}',
    "Road quiz",
    "77",
    "100",
    "ann@example.com",
    "Ann",
  ]);
  expect(shell.pageErrors).toEqual([]);
});

/**
 * A card of three stamps. The end date is just a space, so the period follows from the start day
 * in 2020, and the test sets the browser's clock accordingly. The unlock code is what the test
 * types for a stamp, and the freebie text returns in the sentence "You have earned your free
 * coffee".
 */
const CARD =
  `<loyalty indexval="0"><loyaltyCards><card_visibility>1</card_visibility><fld_card_name>Coffee card</fld_card_name>` +
  `<fld_brief_desc>Three coffees, then one free</fld_brief_desc><loyalty_valid_from>01/01/2020</loyalty_valid_from>` +
  `<loyalty_valid_to> </loyalty_valid_to><card_no_of_stamps>3</card_no_of_stamps><show_numbers_input>1</show_numbers_input>` +
  `<cardstampicon>images/coupon.png</cardstampicon><freesloticon>images/coupon.png</freesloticon>` +
  `<finalfreebietext>free coffee</finalfreebietext><unlockcode>CASH123</unlockcode><carddesclaimer>One a day</carddesclaimer>` +
  `<imgcardheader_saveimage>x</imgcardheader_saveimage><imgcardbackground_saveimage>y</imgcardbackground_saveimage>` +
  `</loyaltyCards></loyalty>`;

test("a stamp card to its freebie", async ({ page }) => {
  server.setScenario("default");
  // The card's window runs a year from its start day: keep "now" inside it.
  await page.clock.setFixedTime(new Date(2020, 5, 1, 12));
  const app = makeAppXml({
    layout: "matrix",
    builder: server,
    pages: [{ type: "loyalty", label: "Stamps" }],
    extra: CARD,
  });
  const shell = await launchShell(page, { shell: "index", appXml: app });
  await entry(page, "Stamps").click();
  await page.locator(".loyalty_name", { hasText: "Coffee card" }).click();
  await expect(active(page)).toHaveAttribute("id", "page3");
  const cells = page.locator("#contentHolder2 .stamp_cell[data-stamp]");
  // n is the number of stamps after the round, while nth counts from 0, hence n - 1. Waiting for n
  // active cells also makes sure that the card is back on show before the next cell is clicked.
  for (let n = 1; n <= 2; n++) {
    await cells.nth(n - 1).click();
    await expect(active(page)).toHaveAttribute("id", "page4");
    await page.locator("#StampTxtFld").fill("CASH123");
    await page.locator("#stampCardBtn").click();
    await expect(page.locator("#contentHolder2 .stamp_cell.active")).toHaveCount(n);
  }
  // Reloading between the second and the third stamp drops what the page held in memory, so the
  // two stamps found afterwards must come from storage.
  await page.reload();
  await entry(page, "Stamps").click();
  await page.locator(".loyalty_name", { hasText: "Coffee card" }).click();
  await expect(page.locator("#contentHolder2 .stamp_cell.active")).toHaveCount(2);
  await cells.nth(2).click();
  await page.locator("#StampTxtFld").fill("CASH123");
  await page.locator("#stampCardBtn").click();
  await expect(page.locator("#contentHolder2 .stamp_cell.active")).toHaveCount(3);
  await page.locator("#contentHolder2 .stamp_free").click();
  await expect(page.locator("#changeDisc")).toContainText("You have earned your free coffee");
  await page.locator("#StampTxtFld").fill(FREEBIE_CODE);
  await page.locator("#stampCardBtn").click();
  await expect(page.locator("#Bdiscription")).toBeVisible();
  await expect(page.locator("#StampTxtFld")).toBeHidden();
  // Read before the cancel button is pressed, so it is redeeming the freebie that clears the
  // stored stamps, not leaving the page. The card then shows no active cell and can be filled
  // again.
  expect((await shell.persistent())["loyaltyItemsConsumedAtIndex0#0"]).toBeUndefined();
  await page.locator("#stampCancelBtn").click();
  await expect(page.locator("#contentHolder2 .stamp_cell.active")).toHaveCount(0);
  expect(shell.pageErrors).toEqual([]);
});
