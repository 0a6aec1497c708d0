// Stand-in of the weather report service that the weather widget reads:
// GET /weather/report?w=<place id>&u=<c|f> answers one report (JSON); an unknown place is 404.
import { PICTURES_PREFIX } from "./pictures";
import { jsonAnswer, type PublicService } from "./types";

/**
 * Figures are kept in metric units and converted only when a report is answered. Humidity and wind
 * direction are strings because they go out exactly as written here, with no conversion or range
 * check.
 */
interface Conditions {
  text: string;
  /** Degrees Celsius. */
  temp: number;
  high: number;
  low: number;
  humidity: string;
  windDirection: string;
  windKmh: number;
  icon: string;
}

/**
 * Keyed by the place id as it arrives in the "w" parameter, so the keys are compared as text.
 */
export const REPORTS: Record<
  string,
  { city: string; region: string; country: string; code: string; now: Conditions }
> = {
  "2295019": {
    city: "Noida",
    region: "Uttar Pradesh",
    country: "India",
    code: "IN",
    now: {
      text: "Haze",
      temp: 24,
      high: 29,
      low: 14,
      humidity: "52",
      windDirection: "250",
      windKmh: 11,
      icon: "https://icons.example.org/haze.png",
    },
  },
  "28743736": {
    city: "New Delhi",
    region: "Delhi",
    country: "India",
    code: "IN",
    now: {
      text: "Sunny",
      temp: 27,
      high: 31,
      low: 16,
      humidity: "40",
      windDirection: "337",
      windKmh: 7,
      icon: "https://icons.example.org/sunny.png",
    },
  },
  "2487956": {
    city: "San Francisco",
    region: "California",
    country: "United States",
    code: "US",
    now: {
      text: "Partly Cloudy",
      temp: 17,
      high: 19,
      low: 12,
      humidity: "71",
      windDirection: "270",
      windKmh: 18,
      icon: "https://icons.example.org/cloudy.png",
    },
  },
  "44418": {
    city: "London",
    region: "England",
    country: "United Kingdom",
    code: "GB",
    now: {
      text: "Light Rain",
      temp: 9,
      high: 11,
      low: 6,
      humidity: "87",
      windDirection: "22",
      windKmh: 19,
      icon: "https://icons.example.org/rain.png",
    },
  },
  // Outside text is text: none of this may become markup in the page.
  "666": {
    city: `<img src=x onerror="window.__feedPwned=1">`,
    region: "x",
    country: "<b>x</b>",
    code: "XX",
    now: {
      text: "<script>window.__feedPwned=1</script>",
      temp: 0,
      high: 0,
      low: 0,
      humidity: "<i>1</i>",
      windDirection: "-5",
      windKmh: 0,
      icon: "javascript:window.__feedPwned=1",
    },
  },
};

/**
 * Rounds to whole degrees: 24 gives 75.2 and so 75, 17 gives 62.6 and so 63.
 */
const toF = (c: number) => Math.round((c * 9) / 5 + 32);

/**
 * Must start with Sunday, since getDay() counts from 0 for Sunday; MONTHS likewise starts at
 * getMonth()'s 0 for January.
 */
const DAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** The report's date line: this morning's report, "Fri, 01 Jan 2027 09:00 AM". */
export function reportDate(now = new Date()): string {
  const day = String(now.getDate()).padStart(2, "0");
  // Day, month and year follow the machine's local time zone, while the hour is fixed text
  // whatever time `now` holds.
  return `${DAYS[now.getDay()]}, ${day} ${MONTHS[now.getMonth()]} ${now.getFullYear()} 09:00 AM`;
}

export const weatherReportService: PublicService = {
  name: "weather",
  prefix: "/weather/report",
  answer(req) {
    const unit = req.query.get("u");
    // The unit is checked before the place, so a missing "u" or a capital "C" gives 400 even when
    // the place is unknown too.
    if (unit !== "c" && unit !== "f") return jsonAnswer({ error: "u must be c or f" }, 400);
    const id = req.query.get("w") ?? "";
    // Looks at own keys only, so an id such as "constructor" gets a 404 instead of a member
    // inherited from Object. A missing "w" becomes the empty id, which has no entry.
    const r = Object.hasOwn(REPORTS, id) ? REPORTS[id] : undefined;
    if (!r) return jsonAnswer({ error: `no place ${id}` }, 404);
    // Temperatures leave as strings: 27 becomes "27" for c and "81" for f.
    const t = (c: number) => String(unit === "c" ? c : toF(c));
    // Miles per hour, rounded: 11 km/h / 1.609 is 6.8, so 7.
    const speed = unit === "c" ? r.now.windKmh : Math.round(r.now.windKmh / 1.609);
    return jsonAnswer({
      buildDate: reportDate(),
      city: r.city,
      region: r.region,
      country: r.country,
      countryCode: r.code,
      text: r.now.text,
      temp: t(r.now.temp),
      unit: unit.toUpperCase(),
      // The report's icon is one of the stand-ins' pictures.
      icon: req.host
        ? r.now.icon.replace("https://icons.example.org/", `http://${req.host}${PICTURES_PREFIX}weather-`)
        : r.now.icon,
      high: t(r.now.high),
      low: t(r.now.low),
      humidity: r.now.humidity,
      wind: { direction: r.now.windDirection, speed: String(speed), unit: unit === "c" ? "km/h" : "mph" },
      sunrise: "6:37 am",
      sunset: "6:22 pm",
    });
  },
};
