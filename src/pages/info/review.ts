// Review page: the reviews written into the node, and one review in full whose web links open in
// the native overlay.
import { hideBusy } from "../../platform/busy";
import { log } from "../../platform/log";
import { html, setHtml, type SafeHtml } from "../../platform/markup";
import { authoredHtml } from "../../platform/sanitize";
import { perRun, persistent } from "../../platform/stores";
import { onTap } from "../../platform/tap";
import { hideItem } from "../../platform/ui/header";
import { changePage } from "../../platform/ui/pages";
import { innerPageHeader, openInOverlay } from "../../shell/overlay";
import { registerPageEntry } from "../../shell/router";
import { pageNode } from "../../shell/pageNode";
import { elementsOf, isBottomLayout, isDialOrMail, joinedText, later, resolvedHref } from "./infoPage";

/**
 * Keeps the handlers from being bound again on each visit to the page.
 */
let tapsBound = false;
function bindTaps(): void {
  if (tapsBound) return;
  tapsBound = true;
  onTap("[data-review-pos]", (el, event) => {
    // A link inside the list's comment must not take the web view away from the shell page.
    event.preventDefault();
    // The position is the record's place in the list, not its own indexval; the index names the
    // review page it came from. Both are needed to find the record again.
    reviewDetail(Number(el.dataset.reviewPos), Number(el.dataset.reviewIndex));
  });
  onTap("[data-review-link]", (el, event) => {
    event.preventDefault();
    openLinkFromReviewDetail(Number(el.dataset.reviewLink));
  });
}

function records(index: number): Element[] {
  // Read from the node at each call. The detail finds the right review because both screens use
  // the same order of records.
  return elementsOf(pageNode("review", index), "reviewRecord");
}

export function getreview(index: number): void {
  bindTaps();
  const holder = document.getElementById("contentHolder");
  setHtml(holder, html``);
  // The blocks are built before the delay; the callback only inserts them.
  const blocks = records(index).map(
    (record, x) =>
      html`<div class="page-text" data-review-index="${index}" data-review-pos="${x}">
        <div class="review_page_details">
          <span class="time"></span>
          <h3>${joinedText(record, "name")}</h3>
          <p>${authoredHtml(joinedText(record, "comment"))}</p>
        </div>
      </div>`,
  );
  later("review", 1000, () => {
    setHtml(holder, html`${blocks}`);
    changePage("page2", "slidefade");
    // Runs after setHtml, as the elements must exist. An inline "important" colour wins over the
    // style sheets' colours for these blocks.
    document
      .querySelectorAll<HTMLElement>(".review_page_details")
      .forEach((el) => el.style.setProperty("color", "#000", "important"));
    hideBusy();
  });
}

/** The comment with its web links stored under reviewPageLink<i> and taken off the markup. */
export function rewriteReviewComment(comment: string): SafeHtml {
  let i = 0;
  return authoredHtml(comment, {
    onLink(anchor) {
      // The counter moves on for each link, also for those skipped below, so the number is the
      // link's position in the comment. With tel, http and mailto, only reviewPageLink1 is
      // written.
      const k = i++;
      const address = resolvedHref(anchor);
      // Telephone and mail links keep their href and so their normal behaviour.
      if (isDialOrMail(address)) return;
      persistent.set("reviewPageLink" + k, address);
      anchor.removeAttribute("href");
      // This attribute is what the handler in bindTaps listens for; it carries the number, and the
      // address itself stays in the store.
      anchor.setAttribute("data-review-link", String(k));
    },
  });
}

export function reviewDetail(pos: number, index: number): void {
  hideItem("mainbackfoodecom");
  innerPageHeader();
  const record = records(index)[pos];
  const holder = document.getElementById("contentHolder2");
  setHtml(holder, html``);
  // A position without a record leads to an empty page, not to an error. For a real record the
  // links are stored here, before the page can be tapped.
  const page = record
    ? html`<div class="page-text">
        <div class="review_page_details">
          <span class="time"></span>
          <h3>${joinedText(record, "name")}</h3>
          <p>${rewriteReviewComment(joinedText(record, "comment"))}</p>
        </div>
      </div>`
    : html``;
  later("review detail", 10, () => {
    setHtml(holder, page);
    changePage("page3", "slidefade", { replay: true });
    hideBusy();
  });
}

function isWebAddress(address: string): boolean {
  try {
    // Without a base address, new URL throws for relative or empty text, which the catch turns
    // into false. Only absolute http and https addresses pass.
    const { protocol } = new URL(address);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

export function openLinkFromReviewDetail(i: number): void {
  const address = persistent.get("reviewPageLink" + i) ?? "";
  // Checked before any flag or header changes, so a refused link leaves the screen as it is. A
  // number with nothing stored becomes "" and is refused as well.
  if (!isWebAddress(address)) {
    log("review link is not a web address:", address);
    return;
  }
  // websitePageFromService is set only in the bottom layout; the other layouts leave it as it was.
  if (isBottomLayout()) {
    perRun.set("websitePageFlag", "true");
    perRun.set("websitePageFromService", "true");
  } else {
    perRun.set("websitePageFlag", "false");
  }
  innerPageHeader();
  openInOverlay(address, { black: false, transition: "slidefade", replay: true });
}

registerPageEntry("review", getreview);
