// The public web services the stand-in server answers. Each service lives in its own module with
// its fixtures; add one there and list it here.
import type { PublicService } from "./types";
import { thesaurusService } from "./thesaurus";
import { khanAcademyService } from "./khanAcademy";
import { yqlService } from "./yql";
import { weatherReportService } from "./weatherService";
import { facebookGraphService } from "./facebookGraph";
import { biblePage, calculatorPage, quranPage } from "./sitePages";
import { booksService } from "./books";
import { soundCloudService } from "./soundCloud";
import { dirbleService } from "./dirble";
import { podcastService } from "./podcasts";
import { youtubeDataService } from "./youtubeData";
import { youtubeFeedService } from "./youtubeFeeds";
import { thumbnailService } from "./thumbnails";
import { builderMediaService, pictureService } from "./pictures";
import { flickrService, graphService, picasaService, pinterestService } from "./photoServices";
import { distanceMatrixService } from "./distanceMatrix";
import { paypalService } from "./paypalPage";
import { bandsintownService, calendarPage, eventfulService, followIntentPage } from "./eventServices";

/**
 * A module's import has no effect on the answers until its object also stands in this list. A path
 * such as "/youtube-data/youtube/v3/channels" falls under youtubeDataService's prefix, and that
 * service then sees only the segments "youtube", "v3" and "channels". Keep the prefixes from
 * overlapping, so that a path has one owner: "/quran" has no closing slash and so also covers
 * "/quran/" and any longer path that begins with those letters. The readonly type stops changes to
 * the array at compile time only; nothing freezes it at run time.
 */
export const PUBLIC_SERVICES: readonly PublicService[] = [
  thesaurusService,
  khanAcademyService,
  yqlService,
  weatherReportService,
  calculatorPage,
  biblePage,
  quranPage,
  facebookGraphService,
  booksService,
  soundCloudService,
  dirbleService,
  podcastService,
  youtubeDataService,
  youtubeFeedService,
  thumbnailService,
  pictureService,
  builderMediaService,
  picasaService,
  pinterestService,
  graphService,
  flickrService,
  eventfulService,
  bandsintownService,
  calendarPage,
  followIntentPage,
  distanceMatrixService,
  paypalService,
];
