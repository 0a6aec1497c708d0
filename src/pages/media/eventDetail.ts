// The events list (with the Eventbrite tabs), the event detail and its hand-offs: the event's page
// and the description's links in the native overlay, the venue on the native map.
import { hideBusyLater, showBusy } from "../../platform/busy";
import { log } from "../../platform/log";
import { html, type SafeHtml } from "../../platform/markup";
import { isWebAddress, markupText, sanitizeHtml } from "../../platform/sanitize";
import { mapPinLabel, messageField, sendScheme } from "../../platform/scheme";
import { perRun, persistent } from "../../platform/stores";
import { onTap } from "../../platform/tap";
import { changePage } from "../../platform/ui/pages";
import { innerPageHeader, prepareOverlayPage, sendOverlayAddress } from "../../shell/overlay";
import { askEventbrite, eventState, getMonthName, isSingleEvent, rowMarkup, type EventEntry } from "./event";
import { showablePicture, applyBackgrounds } from "./pictures";
import { after, SECOND, THIRD, fillPlacement, placeHeader } from "./placement";

/**
 * Draws the event list and the detail of a tapped event, then hands the event's page, its
 * description links and its venue to the host. Drawing a list copies eventState.rows into
 * shownRows; a tapped row is looked up there by index and becomes detailEntry, which the Event and
 * Map buttons read. Description links pass through the persistent store: the markup holds a
 * number, and the address sits under eventPageLink plus that number. Screens are built first and
 * placed in a delayed step, where the content must be filled in before the page changes.
 */
export function eventinner_view(): void {
  bindTaps();
  const rows = eventState.rows;
  const eventbrite = eventState.googleTabs === "Eventbrite";
  const list = html`<div class="event-list">${rows.map((r, i) => rowMarkup(r, i))}</div>`;
  const p = placeHeader(isSingleEvent());
  let screen: SafeHtml;
  if (eventbrite) {
    // eventState.tabPressed is 0 for upcoming and 2 for past; with another value neither tab is
    // marked active.
    const up = eventState.tabPressed === 0 ? " active" : "";
    const past = eventState.tabPressed === 2 ? " active" : "";
    screen = html`<div class="quorvin-page-tab kit-tabs"><a id="tab3" class="tab${up}" data-event-tab="upcoming">Upcoming Events</a><a id="tab1" class="tab${past}" data-event-tab="past">Past Events</a></div><div class="page-text google-event-list"><br><br>${list}</div>`;
  } else {
    screen = html`<div class="page-text">${list}</div>`;
  }
  // A copy, so row numbers in the drawn markup still find their events after eventState.rows is
  // given a new list.
  shownRows = [...rows];
  after("event list", 10, () => {
    const holder = document.getElementById(p.holder);
    if (holder) holder.replaceChildren();
    fillPlacement(p, screen);
    // The list's own block stands inside the container's page-text block.
    changePage(p.page, "slide", { replay: true });
  });
  hideBusyLater(1000);
}

let shownRows: EventEntry[] = [];

/**
 * tabPressed is set before the request because eventinner_view reads it to choose the active tab
 * when the list is drawn.
 */
export function showFutureEventbrite(): void {
  showBusy();
  eventState.tabPressed = 0;
  void askEventbrite(eventState.eventBriteOrganizerId, "upcoming");
}

export function showPastEventbrite(): void {
  showBusy();
  eventState.tabPressed = 2;
  void askEventbrite(eventState.eventBriteOrganizerId, "past");
}

// ---- detail ----

const WEEKDAYS = ["Sunday", "Monday", "Tueday", "Wednesday", "Thrusday", "Friday", "Saturday"];

/** The weekday of a calendar date, whatever the device's zone. */
export function weekdayOf(year: string, month: string, day: string): string {
  // Months count from 0 here, so "03" becomes 2. Building and reading in UTC keeps the device's
  // zone from shifting the day: 2024, 03, 15 gives Friday. A part such as "abc" makes the date NaN
  // and the result empty.
  const d = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  return Number.isNaN(d.getTime()) ? "" : WEEKDAYS[d.getUTCDay()];
}

/** "00:30" → "12:30 AM", "19:00" → "7:00 PM". */
export function twelveHour(hhmm: string): string {
  const h = Number(hhmm.slice(0, 2));
  // Text without a two-digit hour comes back unchanged: "9:00" has only four characters.
  if (!Number.isFinite(h) || hhmm.length < 5) return hhmm;
  // Hour 0 shows as 12 and hours above 12 lose 12. Noon stays 12 and gets PM because 12 is not
  // below 12.
  const shown = h === 0 ? 12 : h > 12 ? h - 12 : h;
  // slice(2, 5) keeps the colon and minutes and drops seconds, so "19:30:00" gives "7:30 PM".
  return `${shown}${hhmm.slice(2, 5)} ${h < 12 ? "AM" : "PM"}`;
}

const capitalised = (name: string): string => name.charAt(0) + name.slice(1).toLowerCase();

export interface DateLine {
  first: string;
  second: string;
}

/**
 * Eventbrite times are turned to the 12-hour form: a start of "2024-03-15 19:00:00" and a stop of
 * "2024-03-15 22:30:00" give "7:00 PM To 10:30 PM". Other types keep the 24-hour time, less its
 * zone offset.
 */
export function dateLine(e: EventEntry): DateLine {
  const sep = e.eventType === "Bandsintown" ? "T" : " ";
  const at = e.eventTime.indexOf(sep);
  const date = at < 0 ? e.eventTime : e.eventTime.slice(0, at);
  let time = at < 0 ? "" : e.eventTime.slice(at + 1);
  // Cuts a zone offset: "19:00:00-0400" becomes "19:00:00". This must follow the split from the
  // date, whose own hyphens would otherwise match.
  if (time.includes("+")) time = time.slice(0, time.indexOf("+"));
  else if (time.includes("-")) time = time.slice(0, time.indexOf("-"));
  const [year = "", month = "", day = ""] = date.split("-");
  const weekday = weekdayOf(year, month, day);
  const monthName = capitalised(getMonthName(month));
  if (e.eventType !== "Eventbrite") return { first: `${weekday} ${monthName} ${year}`, second: time };
  const zone = persistent.get(`timeZone_${e.number}`) ?? "";
  const stopAt = e.stopTime.indexOf(" ");
  // Takes the five characters after the space, so "2024-03-15 22:30:00" gives "22:30". Without a
  // space the stop is empty.
  const stop = stopAt < 0 ? "" : e.stopTime.slice(stopAt + 1, stopAt + 6);
  // No stop text: the start time alone.
  const times =
    stop === "" ? twelveHour(time.slice(0, 5)) : `${twelveHour(time.slice(0, 5))} To ${twelveHour(stop)}`;
  return { first: `${weekday} ${monthName} ${day} ${year} (${zone})`, second: times };
}

/** The description, sanitised; web links go through the overlay, tel and mailto stay, others become text. */
export function descriptionMarkup(record: string): SafeHtml {
  let k = 0;
  return sanitizeHtml(record, {
    onLink: (link) => {
      // Counts each link visited, also those kept or turned to text, so stored numbers can have
      // gaps: a mailto link followed by a web link stores only eventPageLink1. Numbering restarts
      // at 0 per description and overwrites earlier addresses.
      const i = k++;
      const href = link.getAttribute("href");
      if (href === null) return;
      if (/^\s*(tel|mailto):/i.test(href)) return;
      // Removed before the web test, so a link that fails it is left with no target at all.
      link.removeAttribute("href");
      if (isWebAddress(href)) {
        persistent.set(`eventPageLink${i}`, href.trim());
        link.setAttribute("data-event-link", String(i));
      }
    },
  });
}

let detailEntry: EventEntry | null = null;

/**
 * Building the screen runs descriptionMarkup, which stores the link addresses before the page can
 * be tapped. The description itself is read from the store under the event's number and is empty
 * when absent.
 */
export function eventdetail(e: EventEntry): void {
  bindTaps();
  innerPageHeader();
  persistent.set("cityName", e.cityName);
  detailEntry = e;
  const line = dateLine(e);
  const picture = showablePicture(e.imageUrl);
  const screen = html`<section class="page-content"><div class="event-details-header" data-bg="0"><div class="event-details-box"><p>${line.first}<br>${line.second}</p><h3>${e.title}</h3></div></div><div class="page-text"><a class="event-link eventticket kit-btn-secondary" data-event-open="event">Event</a><a class="event-link eventmap kit-btn-secondary" data-event-open="map">Map</a><br></div><div class="event-details">${descriptionMarkup(
    persistent.get(`event_${e.number}`) ?? "",
  )}</div><div class="event-details-venue kit-card"><h4>Location</h4><p>${e.cityName}</p><h4>Venue</h4><p>${e.venueAddress}</p></div></section>`;
  const p = isSingleEvent() ? SECOND : THIRD;
  after("event detail", 10, () => {
    fillPlacement(p, screen);
    // Runs after the fill because the header with data-bg 0 must already be in the holder; the one
    // picture is at index 0.
    applyBackgrounds(document.getElementById(p.holder), [picture]);
    changePage(p.page, "slide", { replay: true });
  });
}

/** The event's page in the overlay: only web addresses open. */
export function showEvent(eventUrl: string, _eventType?: string): void {
  // Tested before anything is touched, so an unusable address leaves the current page and the
  // overlay as they were.
  if (!isWebAddress(eventUrl)) {
    log("events: the event has no web address");
    return;
  }
  innerPageHeader();
  const holder = document.getElementById("contentHolder7");
  if (holder) {
    holder.style.background = "#000";
    holder.replaceChildren();
  }
  sendOverlayAddress(eventUrl.trim());
  after("event page", 10, () => {
    const h = document.getElementById("contentHolder7");
    if (h) h.appendChild(Object.assign(document.createElement("div"), { className: "page-text" }));
    changePage("page8", "slide", { replay: true });
  });
}

/**
 * The venue on the native map. The venue comes from outside answers: it goes as its plain text,
 * encoded as the directory's pin label, and "&&" would split the host's fields, so the
 * coordinates lose it.
 */
export function showMap(
  latitude: string,
  longitude: string,
  venueAddress: string,
  _eventType?: string,
): void {
  const field = (t: string) => messageField(t, ["&&"]);
  // Runs of whitespace shrink to one space, so a venue written over two lines becomes one label.
  // With no venue address the longitude serves as the label.
  const label = venueAddress === "" ? longitude : markupText(venueAddress).replace(/\s+/g, " ").trim();
  sendScheme(`maplocation:${field(latitude)}&&${field(longitude)}&&${mapPinLabel(label)}`);
}

export function openLinkFromEventDetail(i: number): void {
  const layout = persistent.get("layout");
  // For "slidemenu" neither branch runs and the flag keeps its earlier value.
  if (layout === "bottom") perRun.set("websitePageFlag", "true");
  else if (layout !== "slidemenu") perRun.set("websitePageFlag", "false");
  innerPageHeader();
  const address = persistent.get(`eventPageLink${i}`) ?? "";
  if (!isWebAddress(address)) return;
  prepareOverlayPage({ black: true, transition: "slide", replay: true });
  sendOverlayAddress(address);
}

/**
 * Both the list and the detail call bindTaps on each drawing; this flag keeps the handlers
 * registered once.
 */
let bound = false;
function bindTaps(): void {
  if (bound) return;
  bound = true;
  onTap("[data-event-row]", (el) => {
    // A number outside the drawn list yields undefined, and the tap does nothing.
    const e = shownRows[Number(el.dataset.eventRow)];
    if (e) eventdetail(e);
  });
  onTap("[data-event-tab]", (el) =>
    el.dataset.eventTab === "past" ? showPastEventbrite() : showFutureEventbrite(),
  );
  onTap("[data-event-open]", (el) => {
    const e = detailEntry;
    if (!e) return;
    if (el.dataset.eventOpen === "map") showMap(e.latitude, e.longitude, e.venueAddress, e.eventType);
    else showEvent(e.eventUrl, e.eventType);
  });
  onTap("[data-event-link]", (el) => openLinkFromEventDetail(Number(el.dataset.eventLink)));
}
