// Pocket tools page: a chooser of small tools (or the one tool at once), and the tools that hand over
// to the host: torch, camera, video and sound recorders, pedometer, position map, barcode scanner,
// and the calculator, Bible and Quran sites in the native overlay.
import { hasOwn } from "../../platform/hasOwn";
import { scanBarcode } from "../../platform/barcode";
import { hideBusy } from "../../platform/busy";
import { dialogs } from "../../platform/dialogs";
import { getCurrentPosition, type Position } from "../../platform/geolocation";
import { host } from "../../platform/host";
import { log } from "../../platform/log";
import { html, setHtml, type SafeHtml } from "../../platform/markup";
import { sendScheme } from "../../platform/scheme";
import { settings } from "../../platform/settings";
import { perRun, persistent } from "../../platform/stores";
import { onTap } from "../../platform/tap";
import { hideItem, showItem } from "../../platform/ui/header";
import { changePage } from "../../platform/ui/pages";
import { splitList } from "../../shell/appXml";
import { alertDismissed, checkNetworkConnection } from "../../shell/helpers";
import { innerPageHeader, openInOverlay, prepareOverlayPage, sendOverlayAddress } from "../../shell/overlay";
import { registerPageEntry } from "../../shell/router";
import { childText, pageNode } from "../../shell/pageNode";
import { appendAdSpacer, later, setInnerLinkFlag, offlineHeader } from "./infoPage";
import { mortgageCalculator } from "./mortgage";
import { getNotes } from "./notes";
import { setWeatherType, weather } from "./weather";
import { ValidUrl } from "./validUrl";

/**
 * Passed on so that callers of the tools can import the web-address test from the same module.
 */
export { ValidUrl };

/**
 * Exactly one space. The tile picture code compares with this and does not trim, so two spaces
 * would count as an address.
 */
const BLANK = " ";
/**
 * Key in the persistent store; the state is kept as the strings "true" and "false", not as a
 * boolean.
 */
const TORCH = "_isSwitchedOn1";
const TORCH_ON = "images/torch-on.png";
const TORCH_OFF = "images/torch-off.png";

/**
 * For one tool: what opens it, the name of the node's child element that may hold its tile
 * picture, and the packaged image used when that element is absent or a single blank.
 */
interface Tool {
  open: () => void;
  picture: string;
  packaged: string;
}

const tool = (open: () => void, picture: string, packaged: string): Tool => ({ open, picture, packaged });

/**
 * Keyed by the ids found in the node's toolsId list, which also go into data-tool. The arrows look
 * each function up only when a tool is opened, so building the table does not depend on the
 * imported tool modules having finished loading.
 */
export const TOOLS: Record<string, Tool> = {
  notes: tool(() => getNotes(), "noteImageUrl", "images/notes.png"),
  pedometer: tool(() => getPedoMeter(), "pedometerImageUrl", "images/pedometer.png"),
  camera: tool(() => opencamera(), "cameraImageUrl", "images/opencamera.png"),
  geoLocation: tool(() => mapScreen(), "geoImageUrl", "images/mapScreen.png"),
  soundRecorder: tool(() => soundRecorder(), "recorderImageUrl", "images/soundRecorder.png"),
  mortgageCalculator: tool(() => mortgageCalculator(), "calculatorImageUrl", "images/mortgageCalculator.png"),
  barcodeScanner: tool(() => barcodeScanner(), "scannerImageUrl", "images/barcodeScanner.png"),
  bible: tool(() => bible(), "bibleImageUrl", "images/bible.png"),
  quran: tool(() => quran(), "quranImageUrl", "images/quran.png"),
  weather: tool(() => weather(), "weatherImageUrl", "images/weather.png"),
  scientificCalculator: tool(
    () => scientificCalculator(),
    "scientificImageUrl",
    "images/scientificCalculator.png",
  ),
  videoRecorder: tool(() => videoRecorder(), "videoImageUrl", "images/videoRecorder.png"),
  torch: tool(() => torch(), "torchImageUrl", "images/torch.png"),
};

// The torch is off whenever a shell page starts, whatever it did before.
persistent.set(TORCH, "false");

/**
 * Several entry points call bindTaps, because the torch and barcode screens can be opened without
 * the chooser; this flag lets only the first call register the handlers.
 */
let tapsBound = false;
function bindTaps(): void {
  if (tapsBound) return;
  tapsBound = true;
  onTap("[data-tool]", (el) => {
    const id = el.dataset.tool ?? "";
    // The id comes from markup, so only the table's own keys count; a name such as "constructor"
    // would otherwise find an inherited property.
    if (hasOwn(TOOLS, id)) TOOLS[id].open();
  });
  onTap("#torchimageonoff", () => TorchONOFF());
  onTap("[data-barcode-link]", () => openBarcodeLink());
}

// ---- chooser ----

export function gettools(index: number): void {
  bindTaps();
  showItem("reload");
  hideItem("bookmark");
  const node = pageNode("pocketTools", index);
  const ids = splitList(childText(node, "toolsId"));
  const labels = splitList(childText(node, "toolsNewId"));
  // Has to come before the early returns below, since a page with only the weather tool starts it
  // from there.
  setWeatherType(childText(node, "weatherType"));
  // Just three tools open directly when alone. Any other single id falls through and gets a list
  // of one tile.
  if (ids.length === 1) {
    const only = ids[0];
    if (only === "notes") return getNotes();
    if (only === "pedometer") return getPedoMeter();
    if (only === "weather") {
      // Set before weather() starts, so the mark is already in place when that code runs.
      perRun.set("singleWeatherPage", "true");
      return weather();
    }
  }
  // Labels are matched by position, and an id without one gets an empty label. The tiles are built
  // now and inserted after the delay.
  const tiles = ids.map((id, i) => toolTile(node, id, labels[i] ?? ""));
  later("tools", 1000, () => {
    const holder = document.getElementById("contentHolder");
    setHtml(holder, html`<div class="page-text tools-list">${tiles}</div>`);
    changePage("page2", "slidefade");
    hideBusy();
    // Must follow setHtml, which would replace anything added to the holder earlier.
    appendAdSpacer(holder);
  });
}

function toolTile(node: Element | null, id: string, label: string): SafeHtml {
  const known = hasOwn(TOOLS, id) ? TOOLS[id] : undefined;
  // An id outside the table gets a tile that does nothing.
  if (!known) return html`<div class="audio_list"><div>${label}</div></div>`;
  // Absent or a single blank: the packaged picture; any other text (also none) is the address.
  const picture = node?.getElementsByTagName(known.picture)[0]?.textContent;
  // An empty element is not undefined and not a blank, so it yields an empty src; only an absent
  // element or a single space selects the packaged picture.
  const src = picture === undefined || picture === BLANK ? known.packaged : picture;
  return html`<div class="audio_list" data-tool="${id}">
    <img src="${src}" alt="" />
    <div>${label}</div>
  </div>`;
}

// ---- torch, camera, recorders, pedometer ----

function showTorchPicture(on: boolean): void {
  // The image exists only while the torch screen is in the document. When the camera is opened
  // from the chooser it may be missing, and then just the stored state and the host change.
  const img = document.getElementById("torchimageonoff") as HTMLImageElement | null;
  if (img) img.src = on ? TORCH_ON : TORCH_OFF;
}

/**
 * Binds the taps itself, as it can be called without gettools. The picture is chosen from the
 * stored state at the time of the call.
 */
export function torch(): void {
  bindTaps();
  innerPageHeader();
  const src = persistent.get(TORCH) === "true" ? TORCH_ON : TORCH_OFF;
  later("torch", 1000, () => {
    const holder = document.getElementById("contentHolder2");
    setHtml(
      holder,
      html`<div class="torch-screen"><img id="torchimageonoff" src="${src}" alt="Torch" /></div>`,
    );
    changePage("page3", "slidefade");
    hideBusy();
    appendAdSpacer(holder);
  });
}

/**
 * Flips the stored state first, then the picture, then the host's torch, so the state is already
 * up to date when the host is called.
 */
export function TorchONOFF(): void {
  if (persistent.get(TORCH) === "true") {
    persistent.set(TORCH, "false");
    showTorchPicture(false);
    host.switchTorch("off");
  } else {
    persistent.set(TORCH, "true");
    showTorchPicture(true);
    host.switchTorch("on");
  }
}

/** The camera and the recorder need the torch off first. */
function torchOffFirst(): void {
  // With the torch already off, the host gets no call at all.
  if (persistent.get(TORCH) !== "true") return;
  persistent.set(TORCH, "false");
  showTorchPicture(false);
  host.switchTorch("off");
}

export function opencamera(): void {
  torchOffFirst();
  // The torch call has gone out by now; the 10 ms delay keeps the camera request behind it.
  later("camera", 10, () => sendScheme("openSocialShare:"));
}

export function videoRecorder(): void {
  torchOffFirst();
  later("video recorder", 10, () => host.Recorder());
}

export function getPedoMeter(): void {
  host.startPedoMeter();
}

export function soundRecorder(): void {
  sendScheme("soundRecorder:");
}

// ---- position map ----

export function mapScreen(): void {
  // Without location access, the settings open instead and no position is requested; the user has
  // to start the map again afterwards.
  if (!host.isLocationEnabled()) {
    host.openLocationSetting();
    return;
  }
  // A failed request shows nothing.
  getCurrentPosition(showMapPosition, () => log("tools: no position for the map"));
}

export function showMapPosition(position: Position): void {
  const { latitude, longitude } = position;
  // The longitude fills both the second and the third field: 28.57 and 77.32 give
  // "maplocation:28.57&&77.32&&77.32".
  sendScheme(`maplocation:${latitude}&&${longitude}&&${longitude}`);
}

// ---- overlay sites ----

function openSite(address: string, black: boolean, transition: "slide" | "slidefade"): void {
  setInnerLinkFlag();
  innerPageHeader();
  // An unset address ends here with a log entry, so the overlay is not sent an empty one.
  if (!address) {
    log("tools: no site address in the build settings");
    return;
  }
  openInOverlay(address, { black, transition, replay: true });
}

export function scientificCalculator(): void {
  if (checkNetworkConnection() === 0) {
    offlineHeader(false);
    return;
  }
  openSite(settings.mediaHost ? `http://${settings.mediaHost}/calculator.html` : "", false, "slidefade");
}

export function bible(): void {
  openSite(settings.bibleSite, true, "slide");
}

export function quran(): void {
  openSite(settings.quranSite, true, "slide");
}

// ---- barcode scanner ----

export function barcodeScanner(): void {
  bindTaps();
  scanBarcode(
    (result) => {
      // Comes before the checks so that a cancelled or empty scan also restores the orientation.
      host.setOrientationToDefault();
      if (result.cancelled || result.text === "" || result.format === "") return;
      if (ValidUrl(result.text)) {
        // Written only for a text that passes. A later failing scan keeps this value, but its
        // screen is drawn without a link.
        perRun.set("barcodeURL", result.text);
        barcode_view(result.text, result.format, "true");
      } else {
        barcode_view(result.text, result.format, "false");
      }
    },
    () => {
      host.setOrientationToDefault();
      dialogs.alert("Scanning failed!", alertDismissed, "Unable to scan barcode", "OK");
    },
  );
}

/**
 * isURL is a string: exactly "true" makes the item a tappable link, any other value makes it plain
 * text. The link carries no address; its handler reads barcodeURL from the per-run store, so that
 * must be set before the link is tapped.
 */
export function barcode_view(text: string, format: string, isURL: string): void {
  bindTaps();
  innerPageHeader();
  const item =
    isURL === "true"
      ? html`<a class="barcode-item" data-barcode-link="1">Item: "${text}"</a>`
      : html`<span class="barcode-item">Item: "${text}"</span>`;
  const screen = html`<div class="page-text barcode-info">
    <h2>Barcode Information</h2>
    <img src="images/barcodeScanner.png" width="100%" height="170" alt="" />
    <div class="barcode-row">${item}</div>
    <div class="barcode-row">Format: "${format}"</div>
  </div>`;
  later("barcode", 10, () => {
    setHtml(document.getElementById("contentHolder2"), screen);
    changePage("page3", "slide", { replay: true });
    hideBusy();
  });
}

/**
 * The address a scanned text opens: itself when it is an http or https address, the http form of
 * a text without scheme that passed the web-address test, nothing otherwise.
 */
export function barcodeAddress(text: string): string | null {
  if (!ValidUrl(text)) return null;
  const address = /^https?:\/\//i.test(text) ? text : "http://" + text;
  try {
    // The constructor throws on text it cannot parse, which the catch turns into null. The parsed
    // form serves only for the protocol check; the caller gets the address as written.
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? address : null;
  } catch {
    return null;
  }
}

export function openBarcodeLink(): void {
  // With nothing stored, the empty text fails the web-address test and the function ends at the
  // log entry.
  const address = barcodeAddress(perRun.get("barcodeURL") ?? "");
  if (address === null) {
    log("tools: the scanned text is not a web address");
    return;
  }
  perRun.set("websitePageFlag", "false");
  innerPageHeader();
  // When the address is not sent, the overlay page is not prepared either and the barcode screen
  // stays. Otherwise the page change follows 10 ms after the address.
  if (!sendOverlayAddress(address)) return;
  later("barcode link", 10, () => prepareOverlayPage({ black: true, transition: "slide", replay: true }));
}

registerPageEntry("tools", gettools);
