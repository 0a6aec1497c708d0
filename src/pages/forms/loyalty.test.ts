/*
 * Drives the stamp card screens end to end in a test DOM, with a local builder server answering
 * the freebie code. A test composes page XML from card defaults and overrides, opens the list
 * under a fixed clock, then taps cells or calls the handlers directly. Results are read from the
 * rendered screens, the persistent counter, the host's alerts and the requests the server
 * recorded. The server is shared by the whole file and reset before each test, while the clock and
 * spies are undone after each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startBuilderServer, type BuilderServer } from "../../../dev/builder/server";
import { FREEBIE_CODE } from "../../../dev/builder/areas/forms";
import { persistent } from "../../platform/stores";
import { counterKey, onLoylityInfoClick, openLoyaltyInnerPage, startLoyaltyParsing } from "./loyalty";
import { onFreeStampClick, onStampClick, validityWindow } from "./loyaltyCodes";
import { $, screenState, settle, setValue, setupForms, tap } from "./formsTestKit";

let server: BuilderServer;
beforeAll(async () => {
  server = await startBuilderServer({ port: 0, scenario: "default" });
});
afterAll(() => server.close());
beforeEach(() => server.reset());
// The helper below fixes the system time and one test spies on console.log; without this both
// would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last, so they replace a default of the same name. Values go in
 * unescaped and must already be valid XML text. The five icons and five freebie names match the
 * default five stamps, so stamp 5 pairs with "m5.png" and "cookie".
 */
const cardXml = (o: Record<string, string>) =>
  "<loyaltyCards>" +
  Object.entries({
    card_visibility: "1",
    fld_card_name: "Coffee",
    fld_brief_desc: "Short",
    loyalty_valid_from: "05/03/2026",
    loyalty_valid_to: "05/03/2028",
    card_no_of_stamps: "5",
    show_numbers_input: "0",
    cardstampicon: "stamp.png",
    freesloticon: "free.png",
    finalfreebietext: "free coffee",
    midcardicon: "m1.png,m2.png,m3.png,m4.png,m5.png",
    freebie_name: "a,b,c,d,cookie",
    unlockcode: "Cash-77",
    carddesclaimer: "One per visit",
    imgcardheader_saveimage: "h.png",
    imgcardbackground_saveimage: "bg.png",
    ...o,
  })
    .map(([k, v]) => `<${k}>${v}</${k}>`)
    .join("") +
  "</loyaltyCards>";

/**
 * Exactly the length that briefText leaves whole; one more character, as in the third card below,
 * brings on the "...".
 */
const FORTY = "a".repeat(40);
/**
 * The position in this array is the card's number in the tests: 0 is hidden, 1 has an end date and
 * numbered cells, 2 has a single blank as end date and one-character picture fields (the plain
 * banner), and 3 has no stamps, so it goes straight to the freebie screen.
 */
const CARDS = [
  cardXml({ card_visibility: "0", fld_card_name: "Hidden" }),
  cardXml({ fld_brief_desc: FORTY, show_numbers_input: "1" }),
  cardXml({
    fld_brief_desc: FORTY + "b",
    loyalty_valid_to: " ",
    imgcardheader_saveimage: "x",
    imgcardbackground_saveimage: "y",
  }),
  cardXml({
    card_no_of_stamps: "0",
    loyalty_valid_to: "",
    imgcardheader_saveimage: "",
    imgcardbackground_saveimage: "y",
  }),
];

/**
 * The index is used both for the node's indexval and for the lookup, so the two have to agree for
 * the cards to be found.
 */
function open(cards = CARDS, index = 0) {
  const host = setupForms({
    reseller: server.builderHost,
    nodes: `<loyalty indexval="${index}">${cards.join("")}</loyalty>`,
  });
  // Months count from zero, so this is noon on 1 June 2027, inside the default window of 5 March
  // 2026 to 5 March 2028. A test that needs another day sets it after this call.
  vi.setSystemTime(new Date(2027, 5, 1, 12));
  startLoyaltyParsing(index);
  return host;
}

/**
 * Queried anew on each call, because every redraw of the list replaces the entry elements.
 */
const entries = () => [...document.querySelectorAll<HTMLElement>(".loyalty_entry")];
/**
 * Holds the numbered cells first and the freebie cell last: with five stamps, index 4 is stamp 5
 * and index 5 is the freebie.
 */
const cells = () => [...document.querySelectorAll<HTMLElement>("#contentHolder2 .stamp_cell")];

describe("stamp card list", () => {
  it("visible cards keep their positions; descriptions cut after 40; dates; two layouts", () => {
    open();
    expect(screenState().page).toBe("page2");
    // The hidden card 0 leaves no entry, yet the others are not renumbered. The counters are
    // stored under these positions, so a shift would hand one card's stamps to another.
    expect(entries().map((e) => e.dataset.card)).toEqual(["1", "2", "3"]);
    expect(entries().map((e) => e.querySelector(".loyalty_desc")?.textContent)).toEqual([
      FORTY,
      FORTY + "...",
      "Short",
    ]);
    // The spans come in the order month, day, year, label, end date, so slice(3) below leaves the
    // label and the end date.
    const date = (i: number) =>
      [...entries()[i].querySelectorAll(".loyalty_date span")].map((s) => s.textContent);
    expect(date(0)).toEqual(["MARCH", "05", "2026", "Valid Till", "05-Mar-2028"]);
    expect(date(1).slice(3)).toEqual(["", ""]);
    expect(date(2).slice(3)).toEqual(["", ""]);
    // Only card 2 has exactly one character in both picture fields. Card 3 has an empty header
    // field, whose length is 0 and not 1, and so keeps the normal banner.
    expect(
      entries().map((e) => e.querySelector(".loyalty_banner")?.classList.contains("loyalty_plain")),
    ).toEqual([false, true, false]);
    expect(document.getElementById("divTemp1")?.textContent).toContain("Terms & Conditions :One per visit");
  });

  it("the info button slides the terms in and out; opening a card hides every panel", () => {
    open();
    onLoylityInfoClick(1);
    expect($("#divTemp1").style.top).toBe("0px");
    // The tap goes through the same toggle as the direct call above, so the second use closes the
    // panel.
    tap(entries()[0].querySelector("[data-loyalty-info]"));
    expect($("#divTemp1").style.top).toBe("100%");
    // Panel 2 is opened and then card 1 is entered, which shows that the reset covers the panels
    // of other cards too.
    onLoylityInfoClick(2);
    openLoyaltyInnerPage(1, 0);
    expect($("#divTemp2").style.top).toBe("100%");
  });
});

describe("card screen", () => {
  // Each row gives the counter, the numbers switch, then the expected cell texts, active marks and
  // icons. With numbers on, only earned cells carry the icon; with numbers off every cell does,
  // and the active class alone tells them apart.
  it.each([
    ["3", "1", ["1", "2", "3", "4", "5"], [true, true, true, false, false], [true, true, true, false, false]],
    ["3", "0", ["", "", "", "", ""], [true, true, true, false, false], [true, true, true, true, true]],
    ["0", "0", ["", "", "", "", ""], [false, false, false, false, false], [true, true, true, true, true]],
  ])("counter %s, numbers %s", (counter, numbered, numbers, active, icons) => {
    // The hidden card stays in front so that the tested card sits at position 1, which the counter
    // key below relies on.
    open([CARDS[0], cardXml({ show_numbers_input: numbered })]);
    persistent.set(counterKey(0, 1), counter);
    tap(entries()[0].querySelector(".loyalty_name"));
    expect(screenState().page).toBe("page3");
    const stamps = cells().slice(0, 5);
    expect(stamps.map((c) => c.textContent?.trim())).toEqual(numbers);
    expect(stamps.map((c) => c.classList.contains("active"))).toEqual(active);
    expect(stamps.map((c) => !!c.querySelector("img"))).toEqual(icons);
    expect(cells()[5].classList.contains("stamp_free")).toBe(true);
  });

  // Card 3 has zero stamps. The stored "0" satisfies the freebie check (0 >= 0), and the same zero
  // makes Cancel return to the list, since the card has no grid to return to.
  it("a freebie-only card writes 0 and opens the freebie screen; Cancel goes back to the list", () => {
    open();
    tap(entries()[2].querySelector(".loyalty_name"));
    expect(persistent.get(counterKey(0, 3))).toBe("0");
    expect(screenState().page).toBe("page4");
    // The line break in the markup adds nothing to textContent, hence no space after the
    // exclamation mark.
    expect($("#changeDisc").textContent).toBe("Congrats!You have earned your free coffee");
    tap($("#stampCancelBtn"));
    expect(screenState().page).toBe("page2");
  });

  it("two pages keep separate counters for the same position", () => {
    expect(counterKey(0, 2)).toBe("loyaltyItemsConsumedAtIndex0#2");
    expect(counterKey(1, 2)).not.toBe(counterKey(0, 2));
  });
});

describe("stamp codes", () => {
  // Both edges are probed one second after midnight. The start day counts from its first second,
  // while the end day is already outside. Without an end date the window closes a year after the
  // start, so 4 March 2027 at 23:59 is in and 5 March is out. An unreadable start gives NaN, and
  // comparisons with NaN are false.
  it.each([
    ["05/03/2026", "05/03/2028", new Date(2026, 2, 5, 0, 0, 1), true],
    ["05/03/2026", "05/03/2028", new Date(2028, 2, 5, 0, 0, 1), false],
    ["05/03/2026", "", new Date(2027, 2, 4, 23, 59), true],
    ["05/03/2026", " ", new Date(2027, 2, 5, 0, 0, 1), false],
    ["xx", "", new Date(2027, 2, 5), false],
  ])("window from %j to %j at %s: %s", (from, to, now, inside) => {
    const w = validityWindow(from, to);
    const t = now.getTime();
    expect(t > w.validFrom && t < w.validTo).toBe(inside);
  });

  it("a stamp road: mid-card freebie named, wrong codes refused, the right one adds one; the code stays out of stores, log and markup", () => {
    const log = vi.spyOn(console, "log");
    const host = open([CARDS[0], cardXml({})]);
    persistent.set(counterKey(0, 1), "2");
    openLoyaltyInnerPage(1, 0);
    // This taps stamp 5 while only two are earned. The cell chooses the freebie name and picture
    // shown; the accepted code still raises the counter by one, from 2 to 3.
    tap(cells()[4]);
    expect(screenState().page).toBe("page4");
    // The sentence is wrapped over several lines in the template, so runs of whitespace are folded
    // before comparing.
    expect($(".loyalty_code_text").textContent?.replace(/\s+/g, " ")).toBe(
      "Please hand over your device to the cashier to validate your stamp and get a free cookie",
    );
    expect($(".loyalty_code_img").getAttribute("src")).toBe("m5.png");
    const field = $("#StampTxtFld") as HTMLInputElement;
    expect([field.type, field.name, field.autocomplete, field.closest("form")]).toEqual([
      "password",
      "codeValue",
      "off",
      null,
    ]);
    // The comparison is exact: another letter case, a leading blank, a trailing blank and an empty
    // entry are all refused.
    for (const wrong of ["cash-77", " Cash-77", "Cash-77 ", ""]) {
      setValue("#StampTxtFld", wrong);
      tap($("#stampCardBtn"));
      expect(host.alerts.at(-1)).toEqual({
        message: "Please enter a valid code",
        title: "Invalid Code",
        button: "OK",
      });
    }
    expect(field.value).toBe("");
    // A refused entry stays in the field, so the user can correct it; only an accepted code clears
    // it.
    setValue("#StampTxtFld", "Cash-77 ");
    tap($("#stampCardBtn"));
    expect(field.value).toBe("Cash-77 ");
    setValue("#StampTxtFld", "Cash-77");
    tap($("#stampCardBtn"));
    expect(persistent.get(counterKey(0, 1))).toBe("3");
    expect(screenState().page).toBe("page3");
    expect(cells().filter((c) => c.classList.contains("active"))).toHaveLength(3);
    // The "xml" entry is left out because it holds the page document, unlock code included. The
    // check after next confirms that the code really is there.
    const stores = [...Object.keys(localStorage)]
      .map((k) => localStorage.getItem(k))
      .concat(
        Object.keys(sessionStorage)
          .filter((k) => k !== "xml")
          .map((k) => sessionStorage.getItem(k)),
      );
    expect(stores.some((v) => v?.includes("Cash-77"))).toBe(false);
    expect(sessionStorage.getItem("xml")).toContain("Cash-77");
    expect(document.body.innerHTML).not.toContain("Cash-77");
    expect(log.mock.calls.flat().join(" ")).not.toContain("Cash-77");
  });

  it("single-entry mid-card lists show the stamp icon; a full or overfull card refuses stamps", () => {
    const host = open([cardXml({ midcardicon: "m.png", card_no_of_stamps: "3" })]);
    // No counter is stored yet, so the card does not count as full. One icon against five freebie
    // names is not enough for the mid-card text, which needs more than one of each.
    onStampClick(2, 0, 0);
    expect($(".loyalty_code_img").getAttribute("src")).toBe("stamp.png");
    expect($(".loyalty_code_text").textContent?.trim()).toBe(
      "Please hand over your device to the cashier to validate your stamp.",
    );
    // 3 equals the stamp count and 4 exceeds it; both have to be refused, so the check cannot be a
    // plain equality.
    for (const counter of ["3", "4"]) {
      persistent.set(counterKey(0, 0), counter);
      onStampClick(1, 0, 0);
      expect(host.alerts.at(-1)).toEqual({
        message: "Please use your freebie stamp",
        title: "Error",
        button: "OK",
      });
    }
  });

  it("the freebie cell reacts only on a full card", () => {
    open([cardXml({ card_no_of_stamps: "3" })]);
    // With no counter, or with 2 of 3 stamps, the handler returns before drawing anything. A
    // counter above the count, 4 here, is accepted like an exact one.
    for (const counter of [null, "2"]) {
      if (counter === null) persistent.remove(counterKey(0, 0));
      else persistent.set(counterKey(0, 0), counter);
      onFreeStampClick(3, 0, 0);
      expect(document.getElementById("changeDisc")).toBeNull();
    }
    persistent.set(counterKey(0, 0), "4");
    onFreeStampClick(3, 0, 0);
    expect(document.getElementById("changeDisc")).not.toBeNull();
  });
});

describe("freebie codes", () => {
  it("sends its envelope; 1 redeems, anything else says Oops and keeps the counter", async () => {
    // Page 2 and card 0 differ, so a mix-up of pageNo and cardNo in the request would show.
    const host = open([cardXml({ card_no_of_stamps: "3" })], 2);
    vi.setSystemTime(new Date(2027, 2, 5, 9));
    persistent.set(counterKey(2, 0), "3");
    openLoyaltyInnerPage(0, 2);
    // With three stamps, index 3 is the freebie cell.
    tap(cells()[3]);
    setValue("#StampTxtFld", "nope");
    tap($("#stampCardBtn"));
    await settle(() => expect(host.alerts).toHaveLength(1));
    // The message is the server's own answer, passed on as it came.
    expect(host.alerts[0]).toEqual({ message: "Invalid code", title: "Oops", button: "OK" });
    expect(persistent.get(counterKey(2, 0))).toBe("3");
    const [call] = server.calls("loyaltyCardDataValidate");
    expect(call.body).toContain(
      `#loyaltyCardDataValidate/"><appId>4242</appId><validateCode>nope</validateCode><currDate>05/03/2027</currDate>` +
        `<pageNo>2</pageNo><cardNo>0</cardNo><stampId>Free</stampId>`,
    );
    setValue("#StampTxtFld", FREEBIE_CODE);
    tap($("#stampCardBtn"));
    await settle(() => expect(persistent.get(counterKey(2, 0))).toBeNull());
    // The empty display of the last element means that the redeemed text is now visible, while the
    // code controls and the first text are hidden.
    expect(
      ["StampTxtFld", "stampCardBtn", "changeDisc", "Bdiscription"].map((id) => $(`#${id}`).style.display),
    ).toEqual(["none", "none", "none", ""]);
    // Cancel remains after redemption. The counter was 3 when the screen opened, so it leads back
    // to the card, which is redrawn without earned stamps because the counter is gone.
    tap($("#stampCancelBtn"));
    expect(screenState().page).toBe("page3");
    expect(cells().filter((c) => c.classList.contains("active"))).toHaveLength(0);
  });
});
