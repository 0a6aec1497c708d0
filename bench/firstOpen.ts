// First open of a page whose area has not loaded yet, one page type per area (and one per screen
// kind where an area has several): from the tap on its home entry to the first paint of its first
// screen and to taps accepted, at 1x and 4x CPU, beside a bare page that loads the same screen's
// area sheets and inserts its markup. The area's scripts and sheets load inside the figure: the
// page's idle callbacks are held, so the idle loading of the document's areas never runs (nor the
// areas an opened area leaves for idle time, the shops' commerce), and each run checks that no area
// script or sheet is on the page at the tap. The worker of the first requests starts after the home
// by a timer, as on a phone, and is there at the tap. The pages' own waits stay in the figure; each
// row names them and the table subtracts them. Run `npm run build` first (`npm run bench` does).
import type { BrowserContext } from "@playwright/test";
import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { installHost } from "../dev/host/playwright";
import { makeAppXml, type TestPage } from "../e2e/support/shell";
import {
  HOLD_IDLE,
  SHOWN_CONTENT,
  noAreaLoaded,
  launchBrowser,
  measureScreens,
  printFigures,
  requireBuild,
  scratchDir,
  www,
  type ScreenCase,
} from "./harness";

const ENTRY = '#app_navigation_matrix a[data-home-pos="0"]';

interface Opening {
  what: string;
  timers: string;
  /** The page's own waits inside the paint and the taps-ok figure, ms (each a timer of its page code). */
  waits: { paint: number; ready: number };
  page: TestPage;
  extra?: string;
  /** Persistent keys set before start-up. */
  stored?: Record<string, string>;
  content?: string;
  /** The page's quiz document comes from the builder server. */
  quiz?: boolean;
}

export const OPENINGS: Opening[] = [
  {
    what: "info: about page",
    timers: "about render step 10 ms",
    waits: { paint: 10, ready: 10 },
    page: { type: "about", label: "About" },
    extra: `<aboutUs indexval="0"><title>About us</title><Description><![CDATA[<p>We bake.</p>]]></Description></aboutUs>`,
  },
  {
    what: "chat: room list",
    timers: "none",
    waits: { paint: 0, ready: 0 },
    page: { type: "chatroom", label: "Chat" },
    extra: `<chat indexval="0"><chatRooms>Tea, Coffee</chatRooms><chatRoomImage></chatRoomImage><chatRoomUrl>ws://127.0.0.1:9/rooms</chatRoomUrl></chat>`,
    stored: { userName: "Ann" },
  },
  {
    what: "forms: appointment form",
    timers: "appointment render step 100 ms",
    waits: { paint: 100, ready: 100 },
    page: { type: "appointment", label: "Book" },
    extra:
      `<appointment indexval="0"><appointmentheader>Book</appointmentheader><appdate>Date</appdate><apptime>Time</apptime>` +
      `<appname>Name</appname><appemail>Mail</appemail><appphone>Phone</appphone><appremark>Remark</appremark>` +
      `<appconfirm>Book it</appconfirm></appointment>`,
  },
  {
    what: "media: photo source chooser",
    timers: "none",
    waits: { paint: 0, ready: 0 },
    page: { type: "photo", label: "Photos" },
    extra:
      `<photo indexval="0"><photoId>Flickr,Pinterest</photoId>` +
      `<Flickr><FlickrCustomName>Fl</FlickrCustomName><FlickrUserName>demo</FlickrUserName></Flickr>` +
      `<Pinterest><PinterestCustomName>Pin</PinterestCustomName><PinterestUserName>demo</PinterestUserName></Pinterest></photo>`,
  },
  {
    what: "directory: main screen",
    timers: "directory main-screen step 1000 ms",
    waits: { paint: 1000, ready: 1000 },
    page: { type: "services", label: "Guide" },
    extra:
      `<services indexval="0"><isSearch>true</isSearch>` +
      Array.from(
        { length: 5 },
        (_, g) =>
          `<serviceHeader><serviceSubHeader>Group ${g}</serviceSubHeader><serviceSubHeaderImage> </serviceSubHeaderImage>` +
          `<record><header>Place ${g}</header><summary>Fine</summary><image> </image></record></serviceHeader>`,
      ).join("") +
      `</services>`,
  },
  {
    what: "ereader: library of 4 books",
    timers: "none (no book unpacked)",
    waits: { paint: 0, ready: 0 },
    page: { type: "ereader", label: "Books" },
    extra:
      `<ereader indexval="0"><ereaderurls>http://books.invalid/a.epub,http://books.invalid/b.epub,http://books.invalid/c.pdf,http://books.invalid/d.epub</ereaderurls>` +
      `<ereadername>A|B|C|D</ereadername></ereader>`,
    content: ".ui-page-active #dynamic > li",
  },
  {
    what: "social: sign-in screen (brings community)",
    timers: "social screen fill step 1000 ms",
    waits: { paint: 1000, ready: 1000 },
    page: { type: "socialnetwork", label: "Friends" },
  },
  {
    what: "shops: food menu (commerce follows in idle time)",
    timers: "builder answer; busy overlay 1000 ms after it",
    waits: { paint: 0, ready: 1000 },
    page: { type: "foodordering", label: "Menu" },
  },
  {
    what: "shops: shop home (commerce follows in idle time)",
    timers: "none (builder answer)",
    waits: { paint: 0, ready: 0 },
    page: { type: "ecommerce", label: "Shop" },
    content: ".ui-page-active #contentHolder #categoryList a",
  },
  {
    what: "media: events source chooser",
    timers: "none",
    waits: { paint: 0, ready: 0 },
    page: { type: "event", label: "Events" },
    extra:
      `<event indexval="0"><eventId>Eventful,Bandsintown</eventId>` +
      `<Eventful><EventfulPListName>Ev</EventfulPListName><EventfulUsername>demo</EventfulUsername></Eventful>` +
      `<Bandsintown><BandsintownPListName>Ba</BandsintownPListName><BandsintownUsername>demo</BandsintownUsername></Bandsintown></event>`,
  },
  {
    what: "media: audio source chooser",
    timers: "none",
    waits: { paint: 0, ready: 0 },
    page: { type: "audio", label: "Listen" },
    extra: `<audio indexval="0"><audioId>dirble,customradio</audioId><dirble><RadioId>demo</RadioId></dirble></audio>`,
  },
  {
    what: "forms: quiz start screen",
    timers: "quiz screen step 1000 ms",
    waits: { paint: 1000, ready: 1000 },
    page: { type: "quiz", label: "Quiz" },
    quiz: true,
    content: ".ui-page-active #exam_start",
  },
];

export function openingCase(o: Opening, dir: string, builder: BuilderServer): ScreenCase {
  const documentPath = join(dir, `${o.page.type}.xml`);
  writeFileSync(
    documentPath,
    makeAppXml({
      layout: "matrix",
      builder,
      appId: "9115",
      pages: [o.page, { type: "contact", label: "Contact" }],
      extra: o.quiz
        ? `<quiz indexval="0"><quizXMl>http://${builder.builderHost}/media/quiz/mixed.xml</quizXMl>` +
          `<quizName>Garden quiz</quizName><quizPageId>77</quizPageId></quiz>`
        : o.extra,
    }),
  );
  return {
    what: o.what,
    timers: o.timers,
    waits: o.waits,
    tap: ENTRY,
    content: o.content ?? SHOWN_CONTENT,
    sheetsInside: true,
    beforeTap: noAreaLoaded,
    async open(context: BrowserContext) {
      const page = await context.newPage();
      await page.addInitScript({ content: HOLD_IDLE });
      if (o.stored)
        await page.addInitScript((kv) => {
          for (const [k, v] of Object.entries(kv)) localStorage.setItem(k, v);
        }, o.stored);
      await installHost(page, { storageFileDir: documentPath, uuid: "bench", online: true });
      await page.goto(pathToFileURL(resolve(www, "index.html")).href);
      await page.locator(ENTRY).waitFor();
      // The home has settled: its start-up timers (the busy indicator's 1 s among them) are over.
      await page.waitForFunction(() => {
        const busy = document.querySelector<HTMLElement>(".quorvin-loader");
        return !busy || busy.style.display === "none";
      });
      return page;
    },
  };
}

export async function firstOpenFigures() {
  const dir = scratchDir("bench-open-");
  const builder = await startBuilderServer({ port: 0 });
  const browser = await launchBrowser();
  try {
    return await measureScreens(
      browser,
      "first open",
      OPENINGS.map((o) => openingCase(o, dir, builder)),
    );
  } finally {
    await browser.close();
    await builder.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  requireBuild();
  firstOpenFigures().then(
    (f) => printFigures("first open of a page whose area is not loaded yet: tap to first paint", f),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
