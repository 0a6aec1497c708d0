// Social page: one row per configured social-network link; a tap opens it in the native overlay.
import { hideBusy } from "../../platform/busy";
import { html, setHtml } from "../../platform/markup";
import { sendScheme } from "../../platform/scheme";
import { onTap } from "../../platform/tap";
import { changePage } from "../../platform/ui/pages";
import { checkNetworkConnection } from "../../shell/helpers";
import { innerPageHeader, openInOverlay } from "../../shell/overlay";
import { registerPageEntry, routerState } from "../../shell/router";
import { pageNodes } from "../../shell/pageNode";
import { setInnerLinkFlag, offlineHeader } from "./infoPage";

/** Row order and icons. */
export const SOCIAL_KINDS = [
  "facebook",
  "twitter",
  "linkedin",
  "google",
  "youtube",
  "instagram",
  "pinterest",
];

/**
 * Index passed to the last getsocial call that found the network up. A rotation event carries no
 * index, so renderRows takes it from here.
 */
let lastIndex = 0;
/** Full addresses of the rows shown, by row position. */
let rowLinks: string[] = [];
/**
 * Keeps the tap handler registered once, however often the page is opened.
 */
let tapsBound = false;

/**
 * The handler looks the address up at tap time by row position, so it keeps working after a
 * rebuild replaces rowLinks.
 */
function bindTaps(): void {
  if (tapsBound) return;
  tapsBound = true;
  onTap("[data-social-row]", (el) => {
    const address = rowLinks[Number(el.dataset.socialRow)];
    if (address !== undefined) openWebsite(address);
  });
}

/**
 * Gives undefined when neither API reports an angle; the handler below then matches no listed
 * angle and leaves the rows alone.
 */
function screenOrientation(): number | undefined {
  const legacy = (window as { orientation?: unknown }).orientation;
  if (typeof legacy === "number") return legacy;
  // The newer API counts the second landscape as 270 where the legacy one says -90.
  const angle = window.screen?.orientation?.angle;
  return angle === 270 ? -90 : angle;
}

/** Renders the rows of the remembered node at the current width. */
function renderRows(): void {
  const nodes = pageNodes("social", lastIndex);
  // A width of 360 gives 43 characters. Only the visible text is cut; links keeps the whole
  // address.
  const cut = Math.floor(window.innerWidth / 8.3);
  const links: string[] = [];
  const rows = nodes.flatMap((node) =>
    SOCIAL_KINDS.flatMap((kind) => {
      const address = node.getElementsByTagName(kind)[0]?.textContent ?? "";
      // Only truly empty or absent text is skipped; a single blank still makes a row.
      if (address === "") return [];
      // The push must come before the template, which numbers the row as links.length - 1.
      // Numbering runs on across several nodes.
      links.push(address);
      return [
        html`<div class="social_page" data-social-row="${links.length - 1}">
          <img src="images/social_${kind}.png" alt="" />${address.slice(0, cut)}
        </div>`,
      ];
    }),
  );
  rowLinks = links;
  setHtml(document.getElementById("contentHolder"), html`<div class="page-text">${rows}</div>`);
  changePage("page2", "slide");
}

export function getsocial(index: number): void {
  bindTaps();
  if (checkNetworkConnection() === 0) {
    offlineHeader(true);
    return;
  }
  sendScheme("removeWebsite:");
  // Must be set before renderRows, which reads it.
  lastIndex = index;
  if (pageNodes("social", index).length > 0) {
    // Passing the same function again adds no second listener, so repeated visits are harmless.
    // The listener is not removed here; isSocial decides whether it acts.
    window.addEventListener("orientationchange", handleOrientationForSocial);
    routerState.isSocial = "YES";
  }
  renderRows();
  hideBusy();
}

export function handleOrientationForSocial(): void {
  if (routerState.isSocial !== "YES") return;
  const angle = screenOrientation();
  if (angle === 0 || angle === 90 || angle === -90 || angle === 180) reloadSocialPageAgain();
}

export function reloadSocialPageAgain(): void {
  renderRows();
}

export function openWebsite(externalLink: string): void {
  setInnerLinkFlag();
  innerPageHeader();
  openInOverlay(externalLink, { black: true, transition: "slide", replay: true });
}

registerPageEntry("social", getsocial);
