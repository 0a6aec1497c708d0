// First open of a page whose area has not loaded yet, one page type per area: from the tap on its
// home entry to the first paint of its first screen and to taps accepted, at 1x and 4x CPU, beside
// a bare page inserting the same markup. The area's scripts and sheet load inside the figure; the
// pages' own timers stay in it and are named per row. Run `npm run build` first (`npm run bench` does).
import type { BrowserContext } from "@playwright/test";
import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { installHost } from "../dev/host/playwright";
import { makeAppXml, type TestPage } from "../e2e/support/shell";
import {
  SHOWN_CONTENT,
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
  page: TestPage;
  extra?: string;
  /** Persistent keys set before start-up. */
  stored?: Record<string, string>;
  content?: string;
}

const OPENINGS: Opening[] = [
  {
    what: "info: about page",
    timers: "10 ms render step",
    page: { type: "about", label: "About" },
    extra: `<aboutUs indexval="0"><title>About us</title><Description><![CDATA[<p>We bake.</p>]]></Description></aboutUs>`,
  },
  {
    what: "chat: room list",
    timers: "none",
    page: { type: "chatroom", label: "Chat" },
    extra: `<chat indexval="0"><chatRooms>Tea, Coffee</chatRooms><chatRoomImage></chatRoomImage><chatRoomUrl>ws://127.0.0.1:9/rooms</chatRoomUrl></chat>`,
    stored: { userName: "Ann" },
  },
  {
    what: "forms: appointment form",
    timers: "100 ms render step",
    page: { type: "appointment", label: "Book" },
    extra:
      `<appointment indexval="0"><appointmentheader>Book</appointmentheader><appdate>Date</appdate><apptime>Time</apptime>` +
      `<appname>Name</appname><appemail>Mail</appemail><appphone>Phone</appphone><appremark>Remark</appremark>` +
      `<appconfirm>Book it</appconfirm></appointment>`,
  },
  {
    what: "media: photo source chooser",
    timers: "none",
    page: { type: "photo", label: "Photos" },
    extra:
      `<photo indexval="0"><photoId>Flickr,Pinterest</photoId>` +
      `<Flickr><FlickrCustomName>Fl</FlickrCustomName><FlickrUserName>demo</FlickrUserName></Flickr>` +
      `<Pinterest><PinterestCustomName>Pin</PinterestCustomName><PinterestUserName>demo</PinterestUserName></Pinterest></photo>`,
  },
  {
    what: "directory: main screen (brings media, info)",
    timers: "1000 ms main-screen step",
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
    page: { type: "ereader", label: "Books" },
    extra:
      `<ereader indexval="0"><ereaderurls>http://books.invalid/a.epub,http://books.invalid/b.epub,http://books.invalid/c.pdf,http://books.invalid/d.epub</ereaderurls>` +
      `<ereadername>A|B|C|D</ereadername></ereader>`,
    content: ".ui-page-active #dynamic > li",
  },
  {
    what: "social: sign-in screen (brings community)",
    timers: "1000 ms fill step",
    page: { type: "socialnetwork", label: "Friends" },
  },
  {
    what: "shops: food menu (brings commerce)",
    timers: "builder answer; busy overlay 1000 ms after it",
    page: { type: "foodordering", label: "Menu" },
  },
];

function openingCase(o: Opening, dir: string, builder: BuilderServer): ScreenCase {
  const documentPath = join(dir, `${o.page.type}.xml`);
  writeFileSync(
    documentPath,
    makeAppXml({
      layout: "matrix",
      builder,
      appId: "9115",
      pages: [o.page, { type: "contact", label: "Contact" }],
      extra: o.extra,
    }),
  );
  return {
    what: o.what,
    timers: o.timers,
    tap: ENTRY,
    content: o.content ?? SHOWN_CONTENT,
    async open(context: BrowserContext) {
      const page = await context.newPage();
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
