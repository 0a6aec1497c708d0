// Contact page: one row per way of contact; a tap mails, dials, calls on Skype, opens a link in the
// native overlay, or routes from the device's position to an address in the host's route view.
import { hideBusy } from "../../platform/busy";
import { dialogs } from "../../platform/dialogs";
import { getCurrentPosition, type Position, type PositionFailure } from "../../platform/geolocation";
import { host } from "../../platform/host";
import { html, setHtml } from "../../platform/markup";
import { messageField, sendScheme } from "../../platform/scheme";
import { onTap } from "../../platform/tap";
import { changePage } from "../../platform/ui/pages";
import { checkNetworkConnection } from "../../shell/helpers";
import { sendMailTo, sendTelephone } from "../../platform/hostFields";
import { innerPageHeader, openInOverlay, prepareOverlayPage } from "../../shell/overlay";
import { registerPageEntry } from "../../shell/router";
import { pageNode, perRunDocument } from "../../shell/pageNode";
import { entryHeader, joinedText, later, setInnerLinkFlag } from "./infoPage";

const BLANK = " ";
/** The message of a position request that failed. */
export const POSITION_FAILED = "error in network connection";

interface ContactRow {
  kind: string;
  subtext: string;
  latitude: string;
  longitude: string;
}

/** Rows of the contact page shown last, by row position (the tap carries the position). */
let rows: ContactRow[] = [];
/** The destination of the route tapped last. */
const pendingRoute = { latitude: "", longitude: "", address: "" };
let tapsBound = false;

function bindTaps(): void {
  if (tapsBound) return;
  tapsBound = true;
  onTap("[data-contact-row]", (el, event) => {
    event.preventDefault();
    const row = rows[Number(el.dataset.contactRow)];
    if (!row) return;
    if (row.kind === "map") contactUsAddressEvents(row.kind, row.subtext, row.latitude, row.longitude);
    else contactUsListEvents(row.kind, row.subtext);
  });
}

function ownText(row: Element, name: string): string | null {
  const el = row.getElementsByTagName(name)[0];
  return el ? (el.textContent ?? "") : null;
}

function shownValue(subtext: string): string {
  if (subtext.startsWith("https")) return subtext.slice(8);
  if (subtext.startsWith("http")) return subtext.slice(7);
  return subtext;
}

export function getcontact(index: number): void {
  bindTaps();
  entryHeader();
  const node = pageNode("contactUs", index, perRunDocument());
  const online = checkNetworkConnection() === 1;
  const built: ContactRow[] = [];
  const markup = (node ? Array.from(node.getElementsByTagName("contactUsrow")) : []).flatMap((row) => {
    const kind = ownText(row, "image") ?? "";
    const inner = ownText(row, "innerimage") ?? "";
    const icon = online && inner.length > 4 ? inner : "images/" + kind + ".png";
    const subtext = ownText(row, "subtext") ?? "";
    if (subtext === BLANK) return [];
    let shown = shownValue(subtext);
    let latitude = "";
    let longitude = "";
    if (kind === "map") {
      const ownLat = ownText(row, "latitude");
      if (ownLat !== null) {
        latitude = ownLat;
        longitude = ownText(row, "longitude") ?? "";
        if (!subtext.startsWith("http") && (subtext === "" || subtext === ","))
          shown = latitude + ", " + longitude;
      } else {
        latitude = joinedText(node, "latitude");
        longitude = joinedText(node, "longitude");
      }
    }
    built.push({ kind, subtext, latitude, longitude });
    return [
      html`<div class="sidebarcon" data-contact-row="${built.length - 1}">
        <a><img src="${icon}" alt="" /></a>${ownText(row, "text") ?? ""}<br /> ${shown}</div>`,
    ];
  });
  later("contact", 10, () => {
    rows = built;
    setHtml(document.getElementById("contentHolder"), html`<div class="page-text">${markup}</div>`);
    changePage("page2", "slide", { replay: true });
  });
}

export function contactUsListEvents(title: string, subtext: string): void {
  switch (title) {
    case "email":
      sendMailTo(subtext);
      break;
    case "skype":
      host.callSkype(subtext);
      break;
    case "link":
      setInnerLinkFlag();
      innerPageHeader();
      openInOverlay(subtext.startsWith("www") ? "http://" + subtext : subtext, {
        black: true,
        transition: "slide",
        replay: true,
      });
      break;
    case "phone":
      sendTelephone(subtext);
      break;
  }
}

export function contactUsAddressEvents(
  _title: string,
  subtext: string,
  latitude: string,
  longitude: string,
): void {
  showmapcontact(latitude, longitude, subtext);
}

export function showmapcontact(latitude1: string, longitude1: string, subtext1: string): void {
  pendingRoute.latitude = latitude1;
  pendingRoute.longitude = longitude1;
  pendingRoute.address = subtext1;
  getCurrentLocation();
}

export function getCurrentLocation(): void {
  getCurrentPosition(onsuccessLocation, onerrorLocation);
}

export function onsuccessLocation(position: Position): void {
  const here = { latitude: String(position.latitude), longitude: String(position.longitude) };
  later("contact route", 1000, () => {
    hideBusy();
    prepareOverlayPage({ black: true, transition: "slide", replay: true });
    innerPageHeader();
    const { latitude, longitude, address } = pendingRoute;
    const fields = [latitude, longitude, address, here.latitude, here.longitude];
    sendScheme("gpslocation:1" + fields.map((f) => messageField(f, ["&&"])).join("&&"));
  });
}

export function onerrorLocation(_error?: PositionFailure): void {
  dialogs.plainAlert(POSITION_FAILED);
}

registerPageEntry("contact", getcontact);
