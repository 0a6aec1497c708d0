// Weather tool of the pocket tools page: the device's position becomes a place id through the
// reverse place look-up, the weather widget fetches that place's report into the persistent store,
// and changeLink builds the report screen from the stored keys. A search screen finds cities by name.
// At most one position watch is alive: a new start clears the old one, and the first usable
// position clears it too.
import { encodeComponent } from "../../platform/uri";
import { hideBusy, showBusy } from "../../platform/busy";
import { dialogs } from "../../platform/dialogs";
import { clearWatch, watchPosition, type Position, type PositionFailure } from "../../platform/geolocation";
import { getText } from "../../platform/http";
import { host } from "../../platform/host";
import { log } from "../../platform/log";
import { html, setHtml, type SafeHtml } from "../../platform/markup";
import { network } from "../../platform/network";
import { settings } from "../../platform/settings";
import { perRun, persistent } from "../../platform/stores";
import { onTap } from "../../platform/tap";
import { hideItem, showItem } from "../../platform/ui/header";
import { changePage } from "../../platform/ui/pages";
import { guarded, settle } from "../../platform/guard";
import { innerPageHeader } from "../../shell/overlay";
import { appendAdSpacer, later } from "./infoPage";
import { requestWeatherReport } from "./weatherFeed";
import { sayRequestFailed } from "../../shell/failure";

export const YQL_PATH = "/v1/public/yql";
const NO_INTERNET = "Internet connection is not available.";
const NO_POSITION =
  "Unable to retrieve your current location. Please turn on Settings->Privacy->Location Services for App.";

/** Module state of the tool. */
export const weatherState = {
  /** "Yes" while a report is wanted. */
  isCalled: "",
  /** "c": Celsius; anything else Fahrenheit. */
  weatherType: "",
  latitude: NaN,
  longitude: NaN,
  woeid: "",
  /** The one position watch, or null. */
  watchId: null as number | null,
};

/**
 * Read when a report is requested, so a change affects the next request and not a screen already
 * built.
 */
export function setWeatherType(value: string): void {
  weatherState.weatherType = value;
}

/**
 * Every entrance that needs the handlers calls bindHandlers, and this flag lets only the first
 * call register them. Without it each visit would add another keyup listener, and one key press
 * would run several searches.
 */
let bound = false;
function bindHandlers(): void {
  if (bound) return;
  bound = true;
  onTap("[data-weather-search]", () => openSearchPage());
  onTap(".current-loaction", () => getCurrentWeather());
  onTap("[data-woeid]", (el) => addItemAlert(el.dataset.woeid ?? ""));
  const keyUp = guarded("weather search", (e: Event) => {
    // Listening on the document and testing the id keeps the search working after openSearchPage
    // has replaced the field.
    if ((e.target as Element | null)?.id === "weatherLocation") searchClick();
  });
  document.addEventListener("keyup", keyUp);
}

export function checkNetwork(): boolean {
  return network.isOnline();
}

const singlePage = () => perRun.get("singleWeatherPage") === "true";
/**
 * The report sits one page before the search in both layouts: page2 and page3 on the single
 * weather page, otherwise page3 and page4. The two functions must change together, or one screen
 * would overwrite the other.
 */
const reportTarget = () =>
  singlePage() ? { holder: "contentHolder", page: "page2" } : { holder: "contentHolder2", page: "page3" };
const searchTarget = () =>
  singlePage() ? { holder: "contentHolder2", page: "page3" } : { holder: "contentHolder3", page: "page4" };

// ---- the position road ----

function startWatch(): void {
  clearWatch(weatherState.watchId);
  weatherState.watchId = null;
  const id = watchPosition(onSuccessGetLocation, onError);
  // A watch that failed at once has already reported; only a live one is kept.
  weatherState.watchId = id;
}

export function weather(): void {
  bindHandlers();
  // Comes before any state is set, so a user sent to the settings leaves no report wanted and no
  // busy display behind.
  if (!host.isLocationEnabled()) {
    host.openLocationSetting();
    return;
  }
  weatherState.isCalled = "Yes";
  showBusy();
  startWatch();
}

/**
 * A usable position ends the watch even when the device turns out to be offline, so repeated
 * positions do not repeat the alert. A position without finite coordinates leaves the watch
 * running for the next one; zero is a valid coordinate.
 */
export function onSuccessGetLocation(position: Position): void {
  const usable = Number.isFinite(position?.latitude) && Number.isFinite(position?.longitude);
  if (usable) {
    clearWatch(weatherState.watchId);
    weatherState.watchId = null;
  }
  if (!checkNetwork()) {
    hideBusy();
    dialogs.alert(NO_INTERNET, null, "", "");
    return;
  }
  if (!usable) return;
  // Stored before locationSuccess starts, because that function takes no arguments and reads the
  // coordinates from here.
  weatherState.latitude = position.latitude;
  weatherState.longitude = position.longitude;
  settle("weather place", locationSuccess());
}

export function onError(_error?: PositionFailure): void {
  hideBusy();
  dialogs.alert(NO_POSITION, null, "", "");
}

/**
 * Both look-ups test this for an empty result before they build an address, so a build without a
 * host setting sends nothing.
 */
function yqlBase(): string {
  return settings.yqlHost ? `http://${settings.yqlHost}${YQL_PATH}` : "";
}

/**
 * The statement is already percent-encoded by hand and only numbers are put in, so encoding it
 * again would turn %20 into %2520. For 28.57 and 77.32 the decoded condition reads
 * text="28.57,77.32".
 */
export function reverseLookupUrl(latitude: number, longitude: number): string {
  const q =
    "select%20*%20from%20geo.placefinder%20where%20text%3D%22" +
    latitude +
    "%2C" +
    longitude +
    "%22%20and%20gflags%3D%22R%22";
  return `${yqlBase()}?q=${q}&format=json&diagnostics=true&callback=`;
}

/**
 * The service's answer is cast to this shape, not checked against it. Any level may be absent or
 * null, which is why readers use optional chaining throughout.
 */
interface YqlAnswer {
  query?: {
    count?: unknown;
    results?: { Result?: unknown; place?: unknown } | null;
  } | null;
}

/**
 * Takes the first entry when Result is a list and the object itself otherwise. A number or string
 * id becomes text; a missing, null or object id gives an empty string, which the caller treats as
 * no place found.
 */
function placeIdOf(answer: YqlAnswer): string {
  let result = answer?.query?.results?.Result as unknown;
  if (Array.isArray(result)) result = result[0];
  const id = (result as { woeid?: unknown } | undefined)?.woeid;
  return id === undefined || id === null || typeof id === "object" ? "" : String(id);
}

/**
 * Turns a bad status into an exception, so the callers handle network, status and parse failures
 * in a single catch.
 */
async function readJson(url: string): Promise<unknown> {
  const answer = await getText(url);
  if (!answer.ok) throw new Error(`status ${answer.status}`);
  return JSON.parse(answer.text) as unknown;
}

/**
 * Each way out that does not go on to a report ends the busy state itself. Only a failed request
 * alerts; a missing host is logged, and an answer without an id ends silently.
 */
export async function locationSuccess(): Promise<void> {
  if (!yqlBase()) {
    log("weather: no place look-up host in the build settings");
    hideBusy();
    return;
  }
  let answer: YqlAnswer;
  try {
    answer = (await readJson(reverseLookupUrl(weatherState.latitude, weatherState.longitude))) as YqlAnswer;
  } catch (e) {
    log("weather: reverse lookup failed", e);
    hideBusy();
    dialogs.alert("Your browser does not support CORS requests!", null, "", "");
    return;
  }
  const id = placeIdOf(answer);
  if (!id) {
    hideBusy();
    return;
  }
  weatherState.woeid = id;
  getWeatheId(id);
}

/**
 * Stores the id first, then starts the request without waiting for it. changeLink goes along as
 * the callback that builds the screen, and it still checks isCalled, so a report nobody wants any
 * more changes no page.
 */
export function getWeatheId(woeiD: string): void {
  persistent.set("CurrentWID", woeiD);
  settle(
    "weather report",
    requestWeatherReport(woeiD, weatherState.weatherType === "c" ? "c" : "f", changeLink).then((outcome) => {
      if (outcome !== "failed") return;
      // Without a weather service nothing was asked; a report asked for and not had says so.
      if (settings.weatherServiceHost) sayRequestFailed("weather report");
      else hideBusy();
    }),
  );
}

// ---- the report screen ----

const COMPASS: [number, number, string][] = [
  [0, 22, "N"],
  [337, 360, "N"],
  [23, 67, "NE"],
  [68, 112, "E"],
  [113, 157, "SE"],
  [158, 202, "S"],
  [203, 248, "SW"],
  [248, 291, "W"],
  [291, 336, "NW"],
];

/** The compass point of a stored wind direction; a value outside 0 to 360 is shown as stored. */
export function windDirection(stored: string): string {
  // Dropping the fraction matters: the sectors meet at whole degrees, so 22.9 would otherwise fall
  // between 22 and 23 and match nothing.
  const degrees = parseInt(stored, 10);
  if (Number.isNaN(degrees)) return stored;
  // The first matching row wins, so the order of the table decides shared borders: 248 gives SW
  // and 291 gives W.
  const hit = COMPASS.find(([from, to]) => degrees >= from && degrees <= to);
  return hit ? hit[2] : stored;
}

const key = (name: string) => persistent.get(name) ?? "";

function reportHeader(): void {
  innerPageHeader();
  // An absent pageIndex counts as 0 here and so passes the test for below 4.
  if (singlePage() && persistent.get("layout") === "bottom" && Number(perRun.get("pageIndex")) < 4) {
    showItem("logo");
    hideItem("mainback");
  }
}

/** A picture address from the service, only of the web kind, as a CSS url(). */
function backgroundOf(address: string): string {
  try {
    // Relative addresses are resolved against the page; text that cannot be parsed throws and ends
    // as no picture.
    const url = new URL(address, document.baseURI);
    if (url.protocol !== "http:" && url.protocol !== "https:" && url.protocol !== "file:") return "";
    // JSON.stringify adds the quotes and escapes any inside, so the address cannot close the url()
    // early.
    return `url(${JSON.stringify(url.href)})`;
  } catch {
    return "";
  }
}

/**
 * Reads all values from the store at the moment of the call and inserts them through the html
 * template as text. Absent keys leave their places empty.
 */
export function reportScreen(): SafeHtml {
  const row = (label: string, value: string) =>
    html`<li><span class="weather-label">${label}</span> <span class="weather-value">${value}</span></li>`;
  const wind = `${windDirection(key("WindDirection"))} ${key("WindSpeed")}${key("WindUnit")}`;
  return html`<div class="page-text weather-report">
    <div class="weather-date">${key("buildDate")}</div>
    <img class="weather-search" src="images/searcg.png" data-weather-search="1" alt="" />
    <div class="weather-city">${key("cityName").toUpperCase()}</div>
    <div class="weather-text">${key("currentText")}</div>
    <div class="weather-temp">
      ${key("weatherTemp")}<sup>o</sup><small class="weather-unit">${key("weatherUnit")}</small>
    </div>
    <div class="weather-icon" id="weatherIconBox"></div>
    <ul class="weather-rows">
      ${row("High:", key("currentHigh"))} ${row("Low:", key("currentLow"))}
      ${row("Humidity:", key("currentHumidity"))} ${row("Windy:", wind)} ${row("Sunrise:", key("sunrise"))}
      ${row("Sunset:", key("sunset"))}
    </ul>
  </div>`;
}

export function changeLink(): void {
  // Starting a search sets this flag to "No", which is how a report still on its way is kept from
  // taking over the search screen.
  if (weatherState.isCalled !== "Yes") return;
  bindHandlers();
  reportHeader();
  // Cleared before the delay rather than inside it, so a second call during the wait does not
  // schedule the screen twice.
  weatherState.isCalled = "No";
  // Screen, picture and target page are all fixed now; changes to the store during the 2500 ms do
  // not mix into this report.
  const screen = reportScreen();
  const icon = backgroundOf(key("weatherIcon"));
  perRun.set("WeatherPage", "true");
  const target = reportTarget();
  later("weather report", 2500, () => {
    const holder = document.getElementById(target.holder);
    setHtml(holder, html``);
    setHtml(holder, screen);
    // The box exists only once the screen is in the document, so the picture has to be set after
    // setHtml.
    const box = document.getElementById("weatherIconBox");
    if (box && icon) box.style.backgroundImage = icon;
    changePage(target.page, "slidefade", { replay: true });
    hideBusy();
    appendAdSpacer(holder);
  });
}

// ---- the search screen ----

export function openSearchPage(): void {
  bindHandlers();
  // Withdraws a report that is still being fetched; its values may still be stored, but no screen
  // will follow.
  weatherState.isCalled = "No";
  innerPageHeader();
  perRun.set("WeatherPage", "false");
  const target = searchTarget();
  const holder = document.getElementById(target.holder);
  setHtml(
    holder,
    html`<div class="page-text weather-search-screen">
      <input type="text" id="weatherLocation" placeholder="city,state,country" size="50" />
      <a class="current-loaction">current location</a>
      <div id="weatherList"></div>
    </div>`,
  );
  changePage(target.page, "slide");
  hideBusy();
  appendAdSpacer(holder);
}

/**
 * Looks up field and list at each call because openSearchPage rebuilds them. A missing field
 * counts as an empty search.
 */
export function searchClick(): void {
  const field = document.getElementById("weatherLocation") as HTMLInputElement | null;
  settle("weather search", weatherGeocode(field?.value ?? "", document.getElementById("weatherList")));
}

/** Local year, month (0-11), weekday (0-6) and hour, run together: the same within an hour. */
export function searchRnd(now = new Date()): string {
  return `${now.getFullYear()}${now.getMonth()}${now.getDay()}${now.getHours()}`;
}

export function citySearchUrl(search: string, now = new Date()): string {
  // Backslashes are doubled before the quote marks are escaped. In the other order the backslash
  // added before a quote would itself be doubled, and the quote would end the text early.
  const quoted = '"' + search.replace(/\\/g, "\\\\").replace(/"/g, '\\"') + '"';
  const q = encodeComponent(`select * from geo.places where text=${quoted}`);
  return `${yqlBase()}?q=${q}&rnd=${searchRnd(now)}&format=json`;
}

interface Place {
  name?: unknown;
  admin1?: { content?: unknown } | null;
  admin2?: { content?: unknown } | null;
  country?: { content?: unknown } | null;
  woeid?: unknown;
}

/**
 * Objects give an empty string, so a label never shows [object Object].
 */
const textOf = (v: unknown): string =>
  v === undefined || v === null || typeof v === "object" ? "" : String(v);

export async function weatherGeocode(search: string, output: HTMLElement | null): Promise<void> {
  weatherState.isCalled = "No";
  if (!checkNetwork()) {
    dialogs.alert(NO_INTERNET, null, "Alert", "");
    return;
  }
  setHtml(output, html``);
  // Comes before the test for an empty search, so deleting the typed text also removes the old
  // results.
  if (search === "") return;
  if (!yqlBase()) {
    log("weather: no place look-up host in the build settings");
    return;
  }
  let answer: YqlAnswer;
  try {
    // Plain JSON: nothing downloaded runs as script in the shell page.
    answer = (await readJson(citySearchUrl(search))) as YqlAnswer;
  } catch (e) {
    log("weather: city search failed", e);
    setHtml(output, html`<div class="weather-message">An error has occurred</div>`);
    return;
  }
  const count = Number(answer?.query?.count ?? 0);
  // Written as a negation so that a count that is no number, which compares as false, also lands
  // here.
  if (!(count > 0)) {
    setHtml(output, html`<div class="weather-message">The location could not be found</div>`);
    return;
  }
  const found = answer?.query?.results?.place;
  // A single hit arrives as a bare object and is wrapped in a list. If place is missing in spite
  // of the count, the list holds one undefined entry, which becomes an empty row below.
  const places = (count > 1 && Array.isArray(found) ? found : [found]) as (Place | undefined)[];
  setHtml(output, html`${places.map((p) => _getWeatherAddress(p ?? {}))}`);
}

/**
 * A place without an id gets an empty row, since there would be nothing to request on a tap. The
 * label runs from name through admin2 and admin1 to country, as in Noida, Gautam Buddha Nagar, UP,
 * India.
 */
export function _getWeatherAddress(place: Place): SafeHtml {
  const woeid = textOf(place.woeid);
  if (!woeid) return html`<div class="weather-row"></div>`;
  let label = textOf(place.name);
  const admin2 = textOf(place.admin2?.content);
  const admin1 = textOf(place.admin1?.content);
  if (place.admin2 && admin2) label += ", " + admin2;
  if (place.admin1 && admin1) label += ", " + admin1;
  label += ", " + textOf(place.country?.content);
  return html`<div class="weather-row">
    <a title="Click for to see a weather report" data-woeid="${woeid}">${label}</a>
  </div>`;
}

export function addItemAlert(WId: string): void {
  // Must be set before the request, because changeLink builds the screen only while this says
  // "Yes" and the search had set it to "No".
  weatherState.isCalled = "Yes";
  perRun.set("WeatherPage", "false");
  getWeatheId(WId);
}

/**
 * Goes straight to a new watch, without the location check and busy display that weather does
 * first. Setting isCalled again is needed because the search screen, where this link stands, has
 * cleared it.
 */
export function getCurrentWeather(): void {
  weatherState.isCalled = "Yes";
  startWatch();
}
