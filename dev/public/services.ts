// The public web services the stand-in server answers. Each service lives in its own module with
// its fixtures; add one there and list it here.
import type { PublicService } from "./types";
import { thesaurusService } from "./thesaurus";
import { khanAcademyService } from "./khanAcademy";

export const PUBLIC_SERVICES: readonly PublicService[] = [thesaurusService, khanAcademyService];
