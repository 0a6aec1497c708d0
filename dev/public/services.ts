// The public web services the stand-in server answers. Each service lives in its own module with
// its fixtures; add one there and list it here.
import type { PublicService } from "./types";
import { thesaurusService } from "./thesaurus";
import { khanAcademyService } from "./khanAcademy";
import { yqlService } from "./yql";
import { weatherReportService } from "./weatherService";
import { facebookGraphService } from "./facebookGraph";
import { biblePage, calculatorPage, quranPage } from "./sitePages";

export const PUBLIC_SERVICES: readonly PublicService[] = [
  thesaurusService,
  khanAcademyService,
  yqlService,
  weatherReportService,
  calculatorPage,
  biblePage,
  quranPage,
  facebookGraphService,
];
