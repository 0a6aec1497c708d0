// The record detail in page4: the flat detail, the media detail and the plain detail, or, while a
// group record list's map tab is active, the one record handed to the native map.
import { authoredHtml } from "../../platform/sanitize";
import { guarded } from "../../platform/guard";
import { host } from "../../platform/host";
import { html, setHtml, type SafeHtml } from "../../platform/markup";
import { mapPinLabel, sendScheme } from "../../platform/scheme";
import { perRun, persistent } from "../../platform/stores";
import { changePage } from "../../platform/ui/pages";
import { createServiceSubDetail, innerDirectoryHeader } from "./groupList";
import {
  cacheKey,
  cacheRecord,
  cachedField,
  field,
  groupAt,
  groupsOf,
  recordsOf,
  servicesNode,
  writeCacheEntry,
} from "./model";
import { youtube_parser } from "./recordActions";

/** The audio types a record may name; a "soundrss" record is cached as "rssfeed", its loader's name. */
const AUDIO_TYPES = ["soundcloud", "soundrss", "custom", "dirbleListValue", "customRadio"];
const BLANK = " ";
const hasVisible = (text: string) => /\S/.test(text);

/** The full address as the "maplocation:" label. */
export const encodedAddress = mapPinLabel;

/** The one-record form of the directory map string, the record's fields as the cache holds them. */
export function recordMapString(record: number | string, group: number | string): string {
  const f = (name: string) => cachedField(name, group, record);
  return (
    "maplocationdir:" +
    [
      f("serlatitude"),
      f("serlongitude"),
      String(record),
      f("serAddressFull"),
      persistent.get("AppName") ?? "",
      String(group),
    ]
      .map((v) => v.split("%%%").join(""))
      .join("%%%")
  );
}

function flatDetail(node: Element | null, record: number | string): SafeHtml {
  const el = recordsOf(node).find((r) => {
    const v = r.getAttribute("indexval");
    return v !== null && v.trim() !== "" && Number(v) === Number(record);
  });
  if (!el) return html`<div class="service-page-details kit-card kit-card-plain"><h3></h3></div>`;
  const image = field(el, "image");
  const link = field(el, "externalLink");
  const call = field(el, "callLink");
  return html`<div class="service-page-details kit-card kit-card-plain">
    <h3>${authoredHtml(field(el, "header"))}</h3>
    ${hasVisible(image) ? html`<img src="${image}" alt="" />` : ""}
    <div class="service-detail-body">${authoredHtml(field(el, "detail"))}</div>
    ${link !== "" ? html`<p><a href="#" class="kit-btn-secondary kit-btn-block" data-dir-open="${link}">${authoredHtml(field(el, "externalText"))}</a></p>` : ""}
    ${
      call !== ""
        ? html`<br />
          <p><a href="#" class="kit-btn-secondary kit-btn-block" data-dir-call="${call}">${authoredHtml(field(el, "callText"))}${authoredHtml(call)}</a></p>`
        : ""
    }
  </div>`;
}

/** The picture of a media detail and its tap, by media type; audioType is the record's own. */
function mediaPicture(record: number | string, group: number | string, audioType: string): SafeHtml | null {
  const c = (name: string) => cachedField(name, group, record);
  const type = c("serviceMediaType");
  const url = c("serviceMediaUrl");
  if (type === "image") return html`<img src="${url}" alt="" />`;
  if (type === "video")
    return html`<a href="#" data-dir-video="${youtube_parser(url) ?? ""}"><img src="${c("image")}" alt="" /></a>`;
  if (type === "audio" && AUDIO_TYPES.includes(audioType))
    return html`<a href="#" data-dir-audio="${c("serviceAudioType")}"><img src="${c("image")}" alt="" /></a>`;
  return null;
}

/** audioType: the record's audio type as its document names it. */
function groupedDetail(record: number | string, group: number | string, audioType: string): SafeHtml {
  const c = (name: string) => cachedField(name, group, record);
  const media = c("serviceMediaType") !== "" && c("serviceMediaType") !== "null";
  if (media && c("serviceMediaType") === "audio" && AUDIO_TYPES.includes(audioType)) {
    perRun.set("serviceAudioUrl", c("serviceMediaUrl"));
  }
  const picture = media
    ? mediaPicture(record, group, audioType)
    : hasVisible(c("image"))
      ? html`<img src="${c("image")}" alt="" />`
      : null;
  const detail = c("detail");
  const bodyShown = media ? detail.length > 1 : detail !== BLANK;
  // A row shows: media detail, both texts longer than one character; plain, neither the blank value.
  const rowShown = (a: string, b: string) =>
    media ? a.length > 1 && b.length > 1 : a !== BLANK && b !== BLANK;
  const pairs: [string, string][] = [
    [c("serEmailDataLabel"), c("serEmailFull")],
    [c("externalDataLabel"), c("externalLink")],
    [c("serAddressText"), c("serAddressFull")],
    [c("callText"), c("callLink")],
    [c("serOpenTable"), c("serOpenTableId")],
  ];
  const panel = pairs.some(([a, b]) => a !== BLANK && b !== BLANK);
  const row = (cls: string, label: string, value: string, data: SafeHtml) =>
    html`<div class="${cls}"><span class="serve-label">${authoredHtml(label)}</span><a href="#" ${data}>${authoredHtml(value)}</a></div>`;
  const [email, web, address, call, table] = pairs as [
    [string, string],
    [string, string],
    [string, string],
    [string, string],
    [string, string],
  ];
  return html`<div class="service_inner_page_div">
    <div class="inner_service_heading">
      ${authoredHtml(persistent.get(`serviceSubHeader${String(group)}`) ?? "")} > ${authoredHtml(c("header"))}
    </div>
    ${picture ? html`<div class="service_inner_image">${picture}</div>` : ""}
    <ul class="service_inner_text_div">
      ${bodyShown ? html`<li class="service_mid_content">${authoredHtml(detail)}</li>` : ""}
      ${
        panel
          ? html`<li class="bottom_pan">
            ${rowShown(...email) ? row("serve-email", email[0], email[1], html`data-dir-mail="${email[1]}"`) : ""}
            ${rowShown(...web) ? row("serve-url", web[0], web[1], html`data-dir-open="${web[1]}"`) : ""}
            ${
              rowShown(...address)
                ? row(
                    "serve-add",
                    address[0],
                    address[1],
                    html`data-dir-map="${c("serlatitude")}" data-dir-lng="${c("serlongitude")}" data-dir-address="${encodedAddress(address[1])}"`,
                  )
                : ""
            }
            ${rowShown(...call) ? row("serve-call", call[0], call[1], html`data-dir-call="${call[1]}"`) : ""}
            ${
              table[0].length > 1 && table[1].length > 1
                ? html`<div class="serve-table"><a href="#" class="kit-btn-secondary kit-btn-block" data-dir-table="${table[1]}">${authoredHtml(table[0])}</a></div>`
                : ""
            }
          </li>`
          : ""
      }
    </ul>
  </div>`;
}

/**
 * Refreshes a grouped record's cache from the document and answers the record's audio type there; a
 * record index that matches nothing writes nothing and answers the cached type.
 */
function refreshRecord(node: Element | null, record: number | string, group: number | string): string {
  const el = recordsOf(groupAt(node, group)).find((_, j) => j === Number(record));
  if (!el) return cachedField("serviceAudioType", group, record);
  cacheRecord(el, Number(group), Number(record));
  const audioType = field(el, "serviceAudioType");
  if (field(el, "serviceMediaType") === "audio" && audioType === "soundrss")
    // The audio page's loader of this kind is called rssfeed.
    writeCacheEntry(cacheKey("serviceAudioType", Number(group), Number(record)), "rssfeed");
  return audioType;
}

export function createServiceDetail(
  record: number | string,
  index: number | string,
  group?: number | string,
  fromPage?: unknown,
  fromNativeCheck?: unknown,
): void {
  if (
    perRun.get("activePage") === "map" &&
    !fromNativeCheck &&
    group !== undefined &&
    group !== null &&
    group !== ""
  ) {
    host.showDirectoryOnMap(recordMapString(record, group));
    return;
  }
  innerDirectoryHeader();
  sendScheme("removeWebSite:");
  const node = servicesNode(index);
  const grouped = groupsOf(node).length > 0;
  if ((fromPage === true || fromPage === "true") && grouped && group !== undefined)
    createServiceSubDetail(group, index, "locationMap", "locationMap");
  let markup: SafeHtml;
  // A flat record always opens its detail: it has no group index or cached fields to map.
  if (!grouped || group === undefined || group === null || group === "") markup = flatDetail(node, record);
  else {
    markup = groupedDetail(record, group, refreshRecord(node, record, group));
  }
  setTimeout(
    guarded("record detail", () => {
      setHtml(document.getElementById("contentHolder3"), markup);
      changePage("page4", "slide", { replay: true });
    }),
    10,
  );
}
