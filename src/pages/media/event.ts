// Events page: the source chooser or the page's only source; Eventful and Bandsintown asked
// directly, Eventbrite through the builder; the Facebook events view and a calendar agenda in the
// native overlay. The list and the detail screens live in eventDetail.ts.
import { hasOwn } from "../../platform/hasOwn";
import { hideBusy, showBusy } from "../../platform/busy";
import { dialogs } from "../../platform/dialogs";
import { getText } from "../../platform/http";
import { log } from "../../platform/log";
import { html, type SafeHtml } from "../../platform/markup";
import { settings } from "../../platform/settings";
import { perRun, persistent } from "../../platform/stores";
import { onTap } from "../../platform/tap";
import { hideItem, showItem } from "../../platform/ui/header";
import { changePage } from "../../platform/ui/pages";
import { alertDismissed, networkOrSay } from "../../shell/helpers";
import { MONTH_NAMES } from "../../shell/months";
import { checkOverlayAddress, sendOverlayAddress } from "../../shell/overlay";
import { registerPageEntry } from "../../shell/router";
import { requestFailed, sayRequestFailed } from "../../shell/failure";
import { callMethod } from "../../shell/serviceCall";
import { childText, pageNode } from "../../shell/pageNode";
import { eventinner_view } from "./eventDetail";
import { arrayAt, asObject, objectAt, parseJsonText } from "./instagramReply";
import { baseAddress, enc, serviceAddress, textOf } from "./outside";
import { after, pageIndexNumber, showChooser } from "./placement";

type EventKey = "FacebookEvent" | "Eventful" | "Eventbrite" | "Google" | "Bandsintown" | "Songkick";
export type ListSource = "Eventful" | "Eventbrite" | "Bandsintown";

/**
 * For each key, the child elements that hold the entry's label and icon, and the packaged picture.
 * firstOnly limits the chooser to a source's first element; the lone-source path in geteventPage
 * does not consult it.
 */
const SOURCES: Record<EventKey, { label: string; icon: string; image: string; firstOnly: boolean }> = {
  FacebookEvent: {
    label: "FBPlayListName",
    icon: "eventfacebookInnerImage",
    image: "images/facebookEvent.png",
    firstOnly: true,
  },
  Eventful: {
    label: "EventfulPListName",
    icon: "eventfulInnerImage",
    image: "images/eventfulEvent.png",
    firstOnly: false,
  },
  Eventbrite: {
    label: "EventbritePListName",
    icon: "eventbriteInnerImage",
    image: "images/eventbriteEvent.png",
    firstOnly: false,
  },
  Google: {
    label: "GooglePListName",
    icon: "googleInnerImage",
    image: "images/googleEvent.png",
    firstOnly: true,
  },
  Bandsintown: {
    label: "BandsintownPListName",
    icon: "bandsintownInnerImage",
    image: "images/bandsintownEvent.png",
    firstOnly: false,
  },
  Songkick: { label: "", icon: "", image: "images/songkickEvent.png", firstOnly: false },
};
/**
 * An own-property test, so a key such as "toString" in the document is not taken for a source. The
 * match is exact: case and blanks around a key count.
 */
const isKey = (k: string): k is EventKey => hasOwn(SOURCES, k);
export const defaultEventImage = (key: ListSource): string => SOURCES[key].image;

/** Icon rule: longer than one character is the address, else the packaged picture. */
export function eventIcon(key: EventKey, el: Element): string {
  // Songkick names no icon field to look up, so it is answered first.
  if (key === "Songkick") return SOURCES.Songkick.image;
  const v = childText(el, SOURCES[key].icon);
  return v.length > 1 ? v : SOURCES[key].image;
}

/** The eleven fields a row carries to the detail. */
export interface EventEntry {
  imageUrl: string;
  /**
   * Kept as the service wrote it; dateBlock expects "T" between date and time for Bandsintown and
   * a blank for the other two.
   */
  eventTime: string;
  title: string;
  latitude: string;
  longitude: string;
  /**
   * Place in the parsed answer. The same number ends the event_ and timeZone_ keys in persistent,
   * which ties a row to its description.
   */
  number: number;
  eventUrl: string;
  venueAddress: string;
  cityName: string;
  stopTime: string;
  eventType: ListSource;
}

/**
 * State shared beyond one call. tabPressed 0 means upcoming, another value past;
 * eventBriteOrganizerId keeps the id so that the organiser can be asked again; rows belong to the
 * latest answer parsed.
 */
export const eventState = {
  tabPressed: 0,
  eventBriteOrganizerId: "",
  googleTabs: "",
  rows: [] as EventEntry[],
};

const MONTHS = MONTH_NAMES.map((name) => name.toUpperCase());
/**
 * Takes the number as text too: "03" gives index 2, MARCH. An empty or out-of-range month finds no
 * name and gives an empty text.
 */
export const getMonthName = (month: number | string): string => MONTHS[Number(month) - 1] ?? "";

export const isSingleEvent = (): boolean => perRun.get("fromSingleEvent") === "true";

// ---- addresses ----

export function eventfulAddress(keywords: string): string | null {
  const key = settings.eventfulAppKey;
  // The keywords are encoded so that an ampersand in them, as in "jazz & blues", does not start a
  // new parameter. startList turns a null result into the empty address that eventinner stops on.
  return serviceAddress(
    settings.eventfulHost,
    `/json/events/search?app_key=${enc(key)}&keywords=${enc(keywords)}`,
    [key],
  );
}

export function bandsintownAddress(artist: string): string | null {
  const id = settings.bandsintownAppId;
  return serviceAddress(
    settings.bandsintownHost,
    `/artists/${enc(artist)}/events.json?api_version=2.0&app_id=${enc(id)}`,
    [id],
  );
}

export const facebookEventsAddress = (page: string): string => page.replace("www", "touch") + "?v=events";

export function googleAgendaAddress(calendarId: string, dates: string): string {
  const base = baseAddress(settings.googleCalendarHost);
  // The empty result tells showGoogleEvent that no calendar host is set, and it stops before
  // touching the header or the page.
  if (base === "") return "";
  return (
    `${base}/calendar/embed?showTitle=0&showNav=0&showDate=0&dates=${dates}&showPrint=0&showTabs=0` +
    `&showCalendars=0&mode=AGENDA&src=${calendarId}`
  );
}

/** One blank off each end, where there is one. */
export const trimOneBlank = (text: string): string => text.replace(/^ /, "").replace(/ $/, "");

// ---- entry and chooser ----

interface ChooserEntry {
  key: EventKey;
  el: Element;
}
/**
 * The entries as last drawn. data-event-source is an index into this array, so it is rebuilt
 * together with the markup.
 */
let chooser: ChooserEntry[] = [];

export function geteventPage(index: number): void {
  bindTaps();
  showItem("reload");
  hideItem("bookmark");
  // perRun may still hold "true" from an earlier events page, and overlayHeader reads it through
  // isSingleEvent, so it is settled before a source opens.
  perRun.set("fromSingleEvent", "false");
  const node = pageNode("event", index);
  const keys = (node ? childText(node, "eventId") : "").split(",");
  const els = (key: EventKey): Element[] => (node ? Array.from(node.getElementsByTagName(key)) : []);
  // Counts keys, not elements. A missing node or empty eventId also gives one key, the empty one,
  // which isKey turns away, so no chooser is drawn.
  if (keys.length === 1) {
    perRun.set("fromSingleEvent", "true");
    const key = keys[0];
    if (!isKey(key)) return;
    const list = els(key);
    switch (key) {
      case "FacebookEvent":
        if (list[0]) showFacebookEvent(childText(list[0], "FBUserName"), "");
        return;
      case "Google":
        // This path takes one blank off each end of the calendar id, whereas openChooserEntry
        // passes the id on as written.
        for (const el of list)
          showGoogleEvent(
            trimOneBlank(childText(el, "GoogleUsername")),
            "",
            childText(el, "googleEventDates"),
          );
        return;
      case "Songkick":
        log("events: Songkick lists nothing");
        return;
      default:
        for (const el of list) startList(key, el);
    }
    return;
  }
  chooser = [];
  for (const key of keys) {
    if (!isKey(key)) continue;
    const list = els(key);
    // A key listed twice adds its elements twice, and a key without elements adds no entry.
    for (const el of SOURCES[key].firstOnly ? list.slice(0, 1) : list) {
      if (key === "Eventbrite") eventState.tabPressed = 0;
      chooser.push({ key, el });
    }
  }
  showChooser(
    html`${chooser.map(
      // Labels and icons are the document's own.
      (e, i) =>
        html`<a class="quorvin-list kit-list-row" data-event-source="${i}"><img src="${eventIcon(e.key, e.el)}" alt=""><span>${
          e.key === "Songkick" ? "Songkick" : childText(e.el, SOURCES[e.key].label)
        }</span></a>`,
    )}`,
  );
}

/**
 * Eventful and Bandsintown pass on a finished address; Eventbrite passes its organiser id instead,
 * since the builder is the one asked. A missing address is folded into the empty one that
 * eventinner checks for.
 */
function startList(key: ListSource, el: Element): void {
  if (key === "Eventful") void eventinner(eventfulAddress(childText(el, "EventfulUsername")) ?? "", key);
  else if (key === "Bandsintown")
    void eventinner(bandsintownAddress(childText(el, "BandsintownUsername")) ?? "", key);
  else {
    eventState.tabPressed = 0;
    void eventinner(childText(el, "EventbriteUsername"), key);
  }
}

function openChooserEntry(e: ChooserEntry): void {
  switch (e.key) {
    case "FacebookEvent":
      return showFacebookEvent(childText(e.el, "FBUserName"), "");
    case "Google":
      return showGoogleEvent(childText(e.el, "GoogleUsername"), "", childText(e.el, "googleEventDates"));
    case "Songkick":
      return;
    default:
      startList(e.key, e.el);
  }
}

// ---- overlay sources ----

function overlayHeader(google: boolean): void {
  const layout = persistent.get("layout");
  const single = isSingleEvent();
  if (layout === "slidemenu") {
    if (single) {
      showItem("reload");
      hideItem("mainback");
    } else {
      hideItem("reload");
      showItem("mainback");
    }
  } else if (google && layout === "bottom" && pageIndexNumber() < 4) {
    showItem("logo");
    hideItem("mainback");
  } else {
    hideItem("logo");
    showItem("mainback");
  }
  // FirstWebsitePge is written for a lone source alone; from the chooser it keeps whatever it
  // held.
  if (single) {
    perRun.set("websitePageFlag", "true");
    perRun.set("FirstWebsitePge", "true");
  } else {
    perRun.set("websitePageFlag", "false");
  }
}

/**
 * Empties and blackens the holder before the native overlay gets the address, so no content of an
 * earlier screen stays behind it; the change to page8 follows 10 ms later.
 */
function overlay(address: string): void {
  const holder = document.getElementById("contentHolder7");
  if (holder) {
    holder.style.background = "#000";
    holder.replaceChildren();
  }
  sendOverlayAddress(address);
  after("event overlay", 10, () => {
    // Looked up again after the delay instead of reusing the earlier reference; the page changes
    // even if the element is gone.
    const h = document.getElementById("contentHolder7");
    if (h) h.appendChild(Object.assign(document.createElement("div"), { className: "page-text" }));
    changePage("page8", "slide", { replay: true });
  });
}

export function showFacebookEvent(userName: string, _PageType: string): void {
  // A name of exactly one blank is answered before the network test, so this alert shows offline
  // as well.
  if (userName === " ") {
    dialogs.plainAlert("oops ! Unable to open.");
    return;
  }
  if (networkOrSay() === 0) return;
  // The page address is the document's: only a web address reaches the overlay.
  const address = facebookEventsAddress(userName);
  // Runs before overlayHeader and overlay, so a refused address changes neither header, flags nor
  // page.
  if (!checkOverlayAddress(address)) return;
  overlayHeader(false);
  overlay(address);
}

export function showGoogleEvent(CalenderId: string, _PageType: string, date: string): void {
  if (networkOrSay() === 0) return;
  const address = googleAgendaAddress(CalenderId, date);
  if (address === "") {
    log("events: no calendar host in the build settings");
    return;
  }
  if (!checkOverlayAddress(address)) return;
  overlayHeader(true);
  overlay(address);
}

// ---- fetch and parse ----

export async function eventinner(eventUrl: string, eventType: ListSource): Promise<void> {
  showBusy();
  if (eventType === "Eventbrite") {
    eventState.tabPressed = 0;
    eventState.eventBriteOrganizerId = eventUrl;
    await askEventbrite(eventUrl, "upcoming");
    return;
  }
  if (eventUrl === "") {
    log(`events: no ${eventType} host or key in the build settings`);
    return hideBusy();
  }
  let json: unknown;
  // Stays as the reason when the reply arrives but does not parse; an HTTP error or a thrown
  // failure replaces it. In all three cases json is still undefined, the one sign of failure
  // tested below.
  let status = "not JSON";
  try {
    const a = await getText(eventUrl);
    if (a.ok) json = parseJsonText(a.text);
    else status = String(a.status);
  } catch (e) {
    status = String(e);
  }
  if (json === undefined) return sayRequestFailed(`events: ${eventType} request`, status);
  ParseEventJson(json, eventType);
}

export function askEventbrite(organizer: string, type: "upcoming" | "past"): Promise<void> {
  return callMethod(
    "appEventBrite_Json",
    { orgid: organizer, type },
    (text) => {
      const json = parseJsonText(text);
      // A JSON string is a valid answer here: "No Record found" passes this check and is
      // recognised in ParseEventJson.
      if (json === undefined) return sayRequestFailed("events: Eventbrite answer", "not JSON");
      ParseEventJson(json, "Eventbrite");
    },
    requestFailed("events: Eventbrite request"),
  );
}

/** Eventbrite titles: trimmed, white space collapsed. */
export const cleanTitle = (title: string): string => title.trim().replace(/\s+/g, " ");

/**
 * Follows the path one object at a time; a missing step makes the rest undefined instead of
 * throwing, and textOf turns the end value into text.
 */
const field = (o: unknown, ...path: string[]): string => {
  let v: unknown = o;
  for (const p of path) v = asObject(v)?.[p];
  return textOf(v);
};

/**
 * Maps one record of the given service to the common row. zone is set for Eventbrite alone;
 * undefined tells ParseEventJson to write no timeZone_ entry.
 */
function entryOf(
  e: unknown,
  i: number,
  type: ListSource,
): { entry: EventEntry; description: string; zone?: string } {
  if (type === "Eventful") {
    const stop = field(e, "stop_time");
    return {
      entry: {
        imageUrl: asObject(e)?.image ? field(e, "image", "medium", "url") : "",
        eventTime: field(e, "start_time"),
        title: field(e, "title"),
        latitude: field(e, "latitude"),
        longitude: field(e, "longitude"),
        number: i,
        eventUrl: field(e, "url"),
        venueAddress: field(e, "venue_address"),
        cityName: field(e, "city_name"),
        stopTime: stop,
        eventType: type,
      },
      description: field(e, "description"),
    };
  }
  if (type === "Eventbrite")
    return {
      entry: {
        imageUrl: field(e, "logo"),
        eventTime: field(e, "start_date"),
        title: cleanTitle(field(e, "title")),
        latitude: field(e, "latitude"),
        longitude: field(e, "longitude"),
        number: i,
        eventUrl: field(e, "url"),
        venueAddress: field(e, "address"),
        cityName: field(e, "city"),
        stopTime: field(e, "end_date"),
        eventType: type,
      },
      description: field(e, "description"),
      zone: field(e, "timezone"),
    };
  // artists may be an object or a list: the object's image_url is tried first, then that of the
  // first list element. In ticket_url, a backslash still standing before a slash after parsing is
  // removed.
  return {
    entry: {
      imageUrl: field(e, "artists", "image_url") || textOf(asObject(arrayAt(e, "artists")?.[0])?.image_url),
      eventTime: field(e, "datetime"),
      title: field(e, "title"),
      latitude: field(e, "venue", "latitude"),
      longitude: field(e, "venue", "longitude"),
      number: i,
      eventUrl: field(e, "ticket_url").split("\\/").join("/"),
      venueAddress: field(e, "formatted_location"),
      cityName: field(e, "venue", "city"),
      stopTime: "",
      eventType: type,
    },
    description: field(e, "description"),
  };
}

export function ParseEventJson(eventJSON: unknown, eventType: ListSource): void {
  // Emptied before the answer is examined, so a failed or empty one leaves no rows of the previous
  // answer behind.
  eventState.rows = [];
  if (eventType === "Eventbrite" && eventJSON === "No Record found") return noEventbriteRecords();
  // Eventful nests its list as events.event, while the other two answer with a bare array. An
  // empty array still counts as a list and gives no rows; undefined is reported as a failure.
  const list =
    eventType === "Eventful"
      ? arrayAt(objectAt(eventJSON, "events"), "event")
      : Array.isArray(eventJSON)
        ? eventJSON
        : undefined;
  if (!list) return sayRequestFailed(`events: ${eventType} answer`, "no events");
  list.forEach((e, i) => {
    const { entry, description, zone } = entryOf(e, i, eventType);
    if (entry.imageUrl === "") entry.imageUrl = defaultEventImage(eventType);
    // Overwrites by number without clearing: three records after five leave event_3 and event_4 as
    // they were. The new rows are numbered 0 to 2, so none of them points at the leftovers.
    persistent.set(`event_${i}`, description);
    if (zone !== undefined) persistent.set(`timeZone_${i}`, zone);
    eventState.rows.push(entry);
  });
  // The rows are complete in both cases; Eventbrite's view is drawn 10 ms later, the others'
  // within this call.
  if (eventType === "Eventbrite") {
    after("eventbrite list", 10, () => {
      eventState.googleTabs = eventType;
      eventinner_view();
    });
  } else {
    eventState.googleTabs = eventType;
    eventinner_view();
  }
}

/**
 * ParseEventJson has already emptied the rows, so the view drawn here is the Eventbrite tabs over
 * an empty list.
 */
function noEventbriteRecords(): void {
  after("eventbrite list", 10, () => {
    eventState.googleTabs = "Eventbrite";
    eventinner_view();
  });
  // The text is chosen when the timer fires, by tabPressed at that moment: 0 gives the upcoming
  // text, another value the past one.
  after("eventbrite none", 1500, () =>
    dialogs.alert(
      eventState.tabPressed === 0 ? "No Upcoming Event Found" : "No Past Event Found",
      alertDismissed,
      "Event",
      "OK",
    ),
  );
}

/** The date block of a row: month name, day, year and hh:mm of the start text. */
export function dateBlock(
  start: string,
  type: ListSource,
): { month: string; day: string; year: string; time: string } {
  // Works on the text alone, so the device's time zone cannot shift the result. "2015-03-01
  // 19:30:00" splits at the blank into the date parts 2015, 03, 01 and the time 19:30:00; dropping
  // its last three characters leaves 19:30. Without a separator the whole text is taken as the
  // date and the time is empty.
  const sep = type === "Bandsintown" ? "T" : " ";
  const at = start.indexOf(sep);
  const date = at < 0 ? start : start.slice(0, at);
  const time = at < 0 ? "" : start.slice(at + 1);
  const [year = "", month = "", day = ""] = date.split("-");
  return { month: getMonthName(month), day, year, time: time.slice(0, -3) };
}

export function rowMarkup(e: EventEntry, i: number): SafeHtml {
  const d = dateBlock(e.eventTime, e.eventType);
  return html`<div class="event-row kit-card" data-event-row="${i}"><div class="eventVanue"><span class="hanger"></span><div class="eventTime kit-date"><span class="month kit-date-month">${d.month}</span><span class="day kit-date-day">${d.day}</span><span class="year">${d.year}</span><span class="time">${d.time}</span></div></div><h3>${e.title}</h3><p>${e.venueAddress}/${e.cityName}</p><img src="images/event-ticket.png" alt=""><img src="images/event-map.png" alt=""></div>`;
}

let bound = false;
/**
 * geteventPage calls this on every entry; the flag keeps the handler to one registration, which
 * reads whatever chooser holds at the time of the tap.
 */
function bindTaps(): void {
  if (bound) return;
  bound = true;
  onTap("[data-event-source]", (el) => {
    const e = chooser[Number(el.dataset.eventSource)];
    // An index with no entry gives undefined, and the tap then does nothing.
    if (e) openChooserEntry(e);
  });
}

registerPageEntry("event", geteventPage);
