// Settings of the build, filled from settings.json at build time. An empty setting leaves its request out.
declare const __PLAYER_SETTINGS__: Record<string, unknown> | undefined;

export interface Settings {
  /** Scheme of the builder host; "http" unless the builder serves TLS. */
  builderScheme: string;
  /**
   * Time limit of every request in ms (for a download or upload: the time without progress);
   * when it passes the request fails as a transport failure.
   */
  requestTimeoutMs: number;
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
  // media
  /** Base address of the SoundCloud API (scheme and host); empty: nothing is listed. */
  soundCloudHost: string;
  /** Client id appended to SoundCloud stream addresses; empty: nothing is listed. */
  soundCloudStreamClientId: string;
  /** Base address of the radio directory API; empty: no station is asked for. */
  dirbleHost: string;
  /** Key of the radio directory API (a path segment); empty: no station is asked for. */
  dirbleApiKey: string;
  /** Base address of the YouTube Data API; empty: no channel or playlist list. */
  youtubeDataHost: string;
  /** Key of the YouTube Data API (query value `key`); empty: no channel or playlist list. */
  youtubeDataApiKey: string;
  /** Base address of the older YouTube feeds (search, user feeds); empty: none is read. */
  youtubeFeedHost: string;
  /** Base address of the Picasa album feeds; empty: no album is read. */
  picasaHost: string;
  /** Base address of the Pinterest pins; empty: no pin is read. */
  pinterestHost: string;
  /** Base address of the Facebook Graph API; the Graph token goes nowhere else. */
  facebookGraphHost: string;
  /** Access token of the Graph API (query value `access_token`); empty: no album photos. */
  facebookGraphToken: string;
  /** Base address of the Flickr REST API (set covers); empty: no cover is asked for. */
  flickrHost: string;
  /** Key of the Flickr REST API; empty: no cover is asked for. */
  flickrApiKey: string;
  /** Base address of the Eventful API; empty: no events are asked for. */
  eventfulHost: string;
  /** Application key of the Eventful API; empty: no events are asked for. */
  eventfulAppKey: string;
  /** Base address of the Bandsintown API; empty: no events are asked for. */
  bandsintownHost: string;
  /** Application id of the Bandsintown API; empty: no events are asked for. */
  bandsintownAppId: string;
  /** Base address of the calendar embed page; empty: no agenda opens. */
  googleCalendarHost: string;
  /** Base address of the follow intent page of the Twitter page; empty: Follow opens nothing. */
  twitterIntentHost: string;
  // commerce
  /** Road-distance service of the food checkout; with an empty host or key no request is made. */
  distanceHost: string;
  distanceKey: string;
  /** Where the PayPal hand-off form posts. */
  paypalHost: string;
}

const defaults: Settings = {
  builderScheme: "http",
  requestTimeoutMs: 30000,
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
  // media
  soundCloudHost: "https://api.soundcloud.com",
  soundCloudStreamClientId: "",
  dirbleHost: "https://api.dirble.com",
  dirbleApiKey: "",
  youtubeDataHost: "https://www.googleapis.com",
  youtubeDataApiKey: "",
  youtubeFeedHost: "https://gdata.youtube.com",
  picasaHost: "https://picasaweb.google.com",
  pinterestHost: "https://api.pinterest.com",
  facebookGraphHost: "https://graph.facebook.com",
  facebookGraphToken: "",
  flickrHost: "https://api.flickr.com",
  flickrApiKey: "",
  eventfulHost: "https://api.eventful.com",
  eventfulAppKey: "",
  bandsintownHost: "https://api.bandsintown.com",
  bandsintownAppId: "YOUR_APP_ID",
  googleCalendarHost: "https://www.google.com",
  twitterIntentHost: "https://twitter.com",
  // commerce
  distanceHost: "https://maps.googleapis.com",
  distanceKey: "",
  paypalHost: "https://www.paypal.com",
};

export const settings: Settings = {
  ...defaults,
  ...((typeof __PLAYER_SETTINGS__ !== "undefined" ? __PLAYER_SETTINGS__ : {}) as Partial<Settings>),
};
