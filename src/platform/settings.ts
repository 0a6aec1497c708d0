// Settings of the build, filled from settings.json at build time. An empty setting leaves its request out.
declare const __PLAYER_SETTINGS__: Record<string, unknown> | undefined;

export interface Settings {
  /** Scheme of the builder host; "http" unless the builder serves TLS. */
  builderScheme: string;
  /** The builder's media host (icons, uploads), without scheme. */
  mediaHost: string;
  /** Page-view endpoint of the analytics tracker; empty: nothing is sent. */
  analyticsEndpoint: string;
  /**
   * HTTP Basic credential of the home-icon and newsstand downloads (the Base64 text after "Basic "),
   * sent only to the media host; empty: no Authorization header.
   */
  downloadCredential: string;
  /** Base address of the thesaurus service (scheme and host); empty: no look-up is sent. */
  thesaurusHost: string;
  /** Key of the thesaurus service, sent as the query value `key`; empty: no look-up is sent. */
  thesaurusApiKey: string;
  /** Base address of the Khan Academy API (scheme and host); empty: no request is sent. */
  khanAcademyHost: string;
  /** Hosts from which frames in outside markup may load; every other frame is dropped. */
  videoFrameHosts: string[];
  /** The Bible reading site opened by the religious page (full address); empty: nothing opens. */
  bibleSite: string;
  /** The Quran reading site opened by the religious page (full address); empty: nothing opens. */
  quranSite: string;
  /** Host of the video thumbnails of an offline code page, without scheme; empty: no picture. */
  thumbnailHost: string;
  /** Host of the table-booking widget script, without scheme; empty: no widget. */
  bookingWidgetHost: string;
  /** Host of the place look-ups of the weather tool (reverse lookup, city search), without scheme; empty: no look-up. */
  yqlHost: string;
  /** Base address of the weather report service (scheme and host); empty: no report is requested. */
  weatherServiceHost: string;
  // Social network
  /** Base address of the Facebook Graph API (scheme and host); empty: no request is sent. */
  facebookGraphHost: string;
}

const defaults: Settings = {
  builderScheme: "http",
  mediaHost: "",
  analyticsEndpoint: "",
  downloadCredential: "",
  thesaurusHost: "",
  thesaurusApiKey: "",
  khanAcademyHost: "https://www.khanacademy.org",
  videoFrameHosts: ["www.youtube.com", "www.youtube-nocookie.com", "player.vimeo.com"],
  bibleSite: "https://www.bible.com/bible/1/jhn.1.kjv",
  quranSite: "http://quran.com/",
  thumbnailHost: "img.youtube.com",
  bookingWidgetHost: "www.opentable.com",
  yqlHost: "query.yahooapis.com",
  weatherServiceHost: "",
  // Social network
  facebookGraphHost: "https://graph.facebook.com",
};

export const settings: Settings = {
  ...defaults,
  ...((typeof __PLAYER_SETTINGS__ !== "undefined" ? __PLAYER_SETTINGS__ : {}) as Partial<Settings>),
};
