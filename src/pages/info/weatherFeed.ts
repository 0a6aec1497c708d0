// The weather widget: fetches the report of one place from the weather service of the build
// settings, writes the report keys into the persistent store and hands over to the report screen.
//
//   GET <weatherServiceHost>/weather/report?w=<place id>&u=<c|f>   → WeatherReport (JSON)
//
// A newer request supersedes an older one: an answer that arrives after a later request was sent
// writes nothing, so the keys always describe the place asked for last.
import { encodeComponent } from "../../platform/uri";
import { getText } from "../../platform/http";
import { log } from "../../platform/log";
import { settings } from "../../platform/settings";
import { persistent } from "../../platform/stores";

export const WEATHER_REPORT_PATH = "/weather/report";

/** The service's answer; every field is optional and read as text. */
export interface WeatherReport {
  buildDate?: unknown;
  city?: unknown;
  country?: unknown;
  region?: unknown;
  countryCode?: unknown;
  text?: unknown;
  temp?: unknown;
  unit?: unknown;
  icon?: unknown;
  high?: unknown;
  low?: unknown;
  humidity?: unknown;
  wind?: { direction?: unknown; speed?: unknown; unit?: unknown } | null;
  sunrise?: unknown;
  sunset?: unknown;
}

const text = (v: unknown): string =>
  v === undefined || v === null || typeof v === "object" ? "" : String(v);

/** Report key → the answer's field. */
export function reportKeys(r: WeatherReport): Record<string, string> {
  const wind = r.wind && typeof r.wind === "object" ? r.wind : {};
  return {
    buildDate: text(r.buildDate),
    cityName: text(r.city),
    currentCountry: text(r.country),
    locationRegion: text(r.region),
    shortCountryName: text(r.countryCode),
    currentText: text(r.text),
    weatherTemp: text(r.temp),
    weatherUnit: text(r.unit),
    weatherIcon: text(r.icon),
    currentHigh: text(r.high),
    currentLow: text(r.low),
    currentHumidity: text(r.humidity),
    WindDirection: text(wind.direction),
    WindSpeed: text(wind.speed),
    WindUnit: text(wind.unit),
    sunrise: text(r.sunrise),
    sunset: text(r.sunset),
  };
}

let latest = 0;

/**
 * Asks for the report of one place in the unit "c" or "f". Resolves "written" once the keys are
 * written and `show` (the report screen's changeLink) has run, "failed" without a service or an
 * answer, "superseded" when a later request was sent meanwhile.
 */
export type ReportOutcome = "written" | "failed" | "superseded";

export async function requestWeatherReport(
  placeId: string,
  unit: "c" | "f",
  show: () => void = () => {},
): Promise<ReportOutcome> {
  const ticket = ++latest;
  const base = settings.weatherServiceHost.replace(/\/+$/, "");
  if (!base) {
    log("weather: no weather service in the build settings");
    return "failed";
  }
  const url = `${base}${WEATHER_REPORT_PATH}?w=${encodeComponent(placeId)}&u=${unit}`;
  let report: WeatherReport;
  try {
    const answer = await getText(url);
    if (!answer.ok) throw new Error(`status ${answer.status}`);
    report = JSON.parse(answer.text) as WeatherReport;
    if (!report || typeof report !== "object") throw new Error("not a report");
  } catch (e) {
    log("weather report failed:", e);
    return ticket === latest ? "failed" : "superseded";
  }
  if (ticket !== latest) return "superseded";
  for (const [key, value] of Object.entries(reportKeys(report))) persistent.set(key, value);
  show();
  return "written";
}
