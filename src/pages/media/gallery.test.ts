/*
 * Drives the photo page against two local servers, one answering as the builder host and the other
 * as the outside photo services. A page test writes its sources as XML and passes them to open,
 * which calls photo_gallery(0), then taps elements and waits for tiles, entries or alerts. Results
 * are read back from the page holders, the stores, the fake host and the request logs of the
 * servers. Both servers live for the whole run, while the scenario, the logs and the service
 * settings are put back before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startBuilderServer, type BuilderServer } from "../../../dev/builder/server";
import { startPublicServer, type PublicServer } from "../../../dev/public/server";
import { settings } from "../../platform/settings";
import { perRun, persistent } from "../../platform/stores";
import { activePageId } from "../../platform/ui/pages";
import {
  holder,
  pluginContents,
  screenState,
  setupMediaPage,
  tap,
  until,
  type FakeHost,
} from "./mediaTestKit";
import { facebookAlbumParts, galleryIcon, photo_gallery, viewerList } from "./gallery";
import { flickrState, setName, setsState } from "./flickr";
import { parseXml } from "../../platform/xml";

let builder: BuilderServer;
let stand: PublicServer;
let fake: FakeHost;
/**
 * Contains a character that has to be percent-encoded in a query, so the Facebook test can tell an
 * encoded token from one pasted in raw.
 */
const TOKEN = "123456789012345|abcdefghijklmnopqrstuvwxyz0";

beforeAll(async () => {
  builder = await startBuilderServer({ port: 0 });
  stand = await startPublicServer({ port: 0 });
});
afterAll(async () => {
  await builder.close();
  await stand.close();
});
beforeEach(() => {
  builder.setScenario("default");
  builder.clearRequests();
  stand.clearRequests();
  // Written again before each test because the settings object is shared and the Graph host test
  // changes both the host and the token.
  Object.assign(settings, {
    picasaHost: `${stand.origin}/picasa`,
    pinterestHost: `${stand.origin}/pinterest`,
    facebookGraphHost: `${stand.origin}/graph`,
    facebookGraphToken: TOKEN,
    flickrHost: `${stand.origin}/flickr`,
    flickrApiKey: "0123456789abcdef0123456789abcdef",
  });
});

/**
 * Builds a page with one photo node, number 0, and enters it as the router would. The fake host is
 * replaced on each call, so alerts checked after a second open belong to that open alone.
 */
function open(nodes: string, o: { layout?: string; pageIndex?: number } = {}): void {
  fake = setupMediaPage({
    layout: o.layout ?? "matrix",
    nodes: `<photo indexval="0">${nodes}</photo>`,
    reseller: builder.builderHost,
  });
  perRun.set("pageIndex", String(o.pageIndex ?? 1));
  persistent.set("applicationID", "7004");
  persistent.set("AppName", "Demo");
  photo_gallery(0);
}

/**
 * The icon element holds a single blank, which galleryIcon treats as no icon of its own.
 */
const picasa = (user: string, album: string, name = "Picasa album") =>
  `<Picasa><PicasaCustomName>${name}</PicasaCustomName><PicasaImageUrl> </PicasaImageUrl><PicasaUserName>${user}</PicasaUserName><PicasaAlbumName>${album}</PicasaAlbumName></Picasa>`;
const insta = (user: string) =>
  `<Instagram><InstagramCustomName>Insta</InstagramCustomName><InstagramUserName>${user}</InstagramUserName></Instagram>`;
const fb = (name: string) =>
  `<FacebookAlbum><FacebookCustomName>FB</FacebookCustomName><FacebookAlbumName>${name}</FacebookAlbumName></FacebookAlbum>`;
const flickr = (user: string) =>
  `<Flickr><FlickrCustomName>Flickr ${user}</FlickrCustomName><FlickrUserName>${user}</FlickrUserName></Flickr>`;
/**
 * This element gives the chooser row its name and icon. The photos sit in a separate
 * CustomAlbumList, found by the position of this element among the custom albums.
 */
const customAlbum = (name: string) =>
  `<CustomAlbum><CustomName>${name}</CustomName><CustomImageUrl>x</CustomImageUrl></CustomAlbum>`;
/**
 * The number i must equal the position of the matching CustomAlbum, since loadCustomImages
 * compares it with indexval. Large and small addresses differ in host, so a mix-up between viewer
 * and tiles would show.
 */
const customList = (i: number, n: number) =>
  `<CustomAlbumList indexval="${i}"><CustomName>Album ${i}</CustomName>${Array.from(
    { length: n },
    (_, j) =>
      `<photolist><imageBig>https://big.example/${i}-${j}.jpg</imageBig><imageThumb>https://thumb.example/${i}-${j}.jpg</imageThumb><imageTitle>Photo ${j}</imageTitle></photolist>`,
  ).join("")}</CustomAlbumList>`;

const entries = () =>
  Array.from(holder("contentHolder").querySelectorAll(".quorvin-list")).map((e) => e.textContent);
const tiles = (h: string) => holder(h).querySelectorAll(".photo-img");
/**
 * Splitting at commas gives one item per photo because viewerList writes a comma inside an address
 * as %2C.
 */
const viewer = () => persistent.get("bigImageUrl")?.split(",") ?? [];

describe("photo page: sources", () => {
  it("a chooser lists every album of each key in order; a blank after a comma matches nothing", async () => {
    // Splitting the list at commas leaves the last key as " Flickr" with its blank, which is no
    // known source. The Flickr element is therefore passed over, and the rows follow the key
    // order: two Picasa albums, then the custom one.
    open(
      `<photoId>Picasa,Custom, Flickr</photoId>${picasa("demo", "a", "One")}${picasa("demo", "b", "Two")}${customAlbum("Mine")}${flickr("x")}${customList(0, 2)}`,
    );
    await until(() => expect(entries()).toEqual(["One", "Two", "Mine"]));
    expect(perRun.get("fromSingleGalleryPage")).toBe("false");
    tap(holder("contentHolder").querySelectorAll(".quorvin-list")[1]);
    await until(() => expect(tiles("contentHolder2")).toHaveLength(5));
    expect(activePageId()).toBe("page3");
    // One request proves that drawing the chooser loads nothing by itself; the feed is asked for
    // when its row is tapped.
    expect(stand.requests.map((r) => r.url)).toEqual(["/picasa/data/feed/api/user/demo/album/b"]);
    expect(holder("contentHolder2").querySelector(".insta_photo")?.textContent).toBe("5 Photo");
    expect((tiles("contentHolder2")[0] as HTMLElement).style.backgroundImage).toMatch(
      /\/pictures\/picasa-b-0\.jpg/,
    );
  });

  // The number of custom albums picks the path: exactly one opens directly, while zero or several
  // go through the list, which is empty for zero. The last column is compared for 0 and 3, as a
  // single album draws tiles instead of rows.
  it.each([
    [0, "page2", 0],
    [1, "page2", 0],
    [3, "page2", 3],
  ])("Custom alone with %i albums: %s", async (n, page, entryCount) => {
    // The three photo lists have 3, 1 and 2 photos, so the number of tiles tells which list was
    // opened.
    open(
      `<photoId>Custom</photoId>${Array.from({ length: n }, (_, i) => customAlbum(`C${i}`)).join("")}${customList(0, 3)}${customList(1, 1)}${customList(2, 2)}`,
    );
    // A single album waits 10 ms before loadCustomImages and 1000 ms more before drawing, 1010 in
    // all; the list of albums waits 1000. Moving the clock by 1100 covers both.
    vi.advanceTimersByTime(1100);
    expect(activePageId()).toBe(page);
    if (n === 1) {
      expect(perRun.get("fromSingleGalleryPage")).toBe("true");
      expect(tiles("contentHolder")).toHaveLength(3);
      expect(holder("contentHolder").querySelector("h3")?.textContent).toBe("Album 0");
      // The viewer gets the zero-based position of the tapped tile together with the whole list of
      // large addresses, not just the one picture.
      tap(tiles("contentHolder")[2]);
      expect(pluginContents(fake, "Photo")).toEqual([
        {
          videoid: 2,
          videoInfo: "https://big.example/0-0.jpg,https://big.example/0-1.jpg,https://big.example/0-2.jpg",
        },
      ]);
    } else {
      expect(entries()).toHaveLength(entryCount);
      if (n === 3) {
        tap(holder("contentHolder").querySelectorAll(".quorvin-list")[2]);
        // From the chooser the 10 ms step is left out, so 1000 is enough here.
        vi.advanceTimersByTime(1000);
        expect(activePageId()).toBe("page3");
        expect(tiles("contentHolder2")).toHaveLength(2);
        expect(holder("contentHolder2").querySelectorAll(".photo-caption")[1]?.textContent).toBe("Photo 1");
      }
    }
  });

  it("icon rule, Facebook album parts and the viewer list", () => {
    const el = (v: string) =>
      parseXml(`<Picasa><PicasaImageUrl>${v}</PicasaImageUrl></Picasa>`)!.documentElement;
    // The limit lies between one and two characters: "x" still gives the default picture, "ab" is
    // taken as an address.
    expect([" ", "x", "ab"].map((v) => galleryIcon("Picasa", el(v)))).toEqual([
      "images/picasa_Pic.png",
      "images/picasa_Pic.png",
      "ab",
    ]);
    expect(facebookAlbumParts("1001___Holidays___120")).toEqual({
      id: "1001",
      name: "Holidays",
      count: "120",
    });
    // Without the separator, name and count come back as empty texts rather than undefined.
    expect(facebookAlbumParts("1001")).toEqual({ id: "1001", name: "", count: "" });
    expect(viewerList(["a", "b,c", "d"])).toBe("a,b%2Cc,d");
  });

  it("Instagram alone: page2 with the bottom header below position 4; the title is cut to 27", async () => {
    // The name has 32 characters. Its first 27 end at "of", which is what the heading must show,
    // while the request further down must carry all 32.
    open(`<photoId>Instagram</photoId>${insta("a-very-long-account-name-of-32ch")}`, {
      layout: "bottom",
      pageIndex: 2,
    });
    await until(() => expect(tiles("contentHolder")).toHaveLength(8));
    expect(holder("contentHolder").querySelector("h3")?.textContent).toBe("a-very-long-account-name-of");
    // The figure is the media count from the profile reply; at this point 8 tiles are on the page.
    expect(holder("contentHolder").querySelector(".insta_photo")?.textContent).toBe("24 Photo");
    expect(screenState().shown).toContain("logo");
    // Pages of 8 take the grid from 8 to 16 and then 24, redrawn in full after each tap.
    for (const total of [16, 24]) {
      tap(holder("contentHolder").querySelector(".show-more"));
      await until(() => expect(tiles("contentHolder")).toHaveLength(total));
    }
    // The last page names no next address, so the button is not drawn again.
    expect(holder("contentHolder").querySelector(".show-more")).toBeNull();
    expect(viewer()).toHaveLength(24);
    expect(viewer()[20]).toMatch(/\/pictures\/l20\.jpg$/);
    const asked = builder.requests
      .filter((r) => r.path.startsWith("/mobile_api/instagram.php"))
      .map((r) => r.path);
    expect(asked[0]).toBe("/mobile_api/instagram.php?username=a-very-long-account-name-of-32ch");
    // The whole next address travels as one encoded parameter; its own "?" and "&" would otherwise
    // be read as part of the outer query.
    expect(asked[1]).toBe(
      "/mobile_api/instagram.php?page=1&next=" +
        encodeURIComponent("https://api.instagram.example/v1/users/1/media/recent?max_id=p1&count=8"),
    );
  });

  it('an Instagram profile without data: "API Error!"', async () => {
    open(`<photoId>Instagram</photoId>${insta("private")}`);
    await until(() => expect(fake.alerts).toHaveLength(1));
    expect(fake.alerts[0]).toEqual({
      message: "You cannot view this resource",
      title: "API Error!",
      button: "OK",
    });
    // The alert comes before anything is placed, so the page does not change.
    expect(activePageId()).toBe("page1");
  });

  it("Facebook: the count on every page, pages placed where the list ends, the viewer list of sources", async () => {
    open(`<photoId>FacebookAlbum</photoId>${fb("1001___Holidays___120")}`);
    await until(() => expect(tiles("contentHolder")).toHaveLength(25));
    // Pages bring 25, 25 and 10 photos. The count of 120 comes from the third part of the album
    // name, which is why it stays the same while the grid grows to 60.
    for (const total of [50, 60]) {
      expect(holder("contentHolder").querySelector(".insta_photo")?.textContent).toBe("120 Photo");
      tap(holder("contentHolder").querySelector(".show-more"));
      await until(() => expect(tiles("contentHolder")).toHaveLength(total));
    }
    expect(holder("contentHolder").querySelector(".show-more")).toBeNull();
    expect(viewer()).toHaveLength(60);
    // The comma in this source address must arrive as %2C, or the viewer would see two pictures.
    expect(viewer()[59]).toMatch(/\/pictures\/fb-1001-59-big%2Clarge\.jpg$/);
    expect(stand.requests[0].url).toBe(
      `/graph/1001/photos?fields=picture,source&access_token=${encodeURIComponent(TOKEN)}`,
    );
    expect(stand.requests[2].query.after).toBe("50");
  });

  it("a Facebook next address off the Graph host is not followed; no token, no request", async () => {
    open(`<photoId>FacebookAlbum</photoId>${fb("1001___Holidays___120")}`);
    await until(() => expect(tiles("contentHolder")).toHaveLength(25));
    // The stored next address still points at the local server, so after this change it lies
    // outside the configured Graph host and Show More has to stop before sending.
    settings.facebookGraphHost = "https://graph.elsewhere.example";
    tap(holder("contentHolder").querySelector(".show-more"));
    await until(() => expect(screenState().busy).toBe(false));
    expect(stand.requests).toHaveLength(1);
    // With an empty token no address is built, so the request count stays at 1 for the second
    // album too.
    settings.facebookGraphToken = "";
    open(`<photoId>FacebookAlbum</photoId>${fb("1002___x___3")}`);
    await until(() => expect(screenState().busy).toBe(false));
    expect(stand.requests).toHaveLength(1);
  });

  it("a Picasa feed that is not found: the not-found alert; Show More keeps the album on page3", async () => {
    open(`<photoId>Picasa,Instagram</photoId>${picasa("missing", "a")}${insta("demo")}`);
    await until(() => expect(entries()).toHaveLength(2));
    tap(holder("contentHolder").querySelectorAll(".quorvin-list")[0]);
    await until(() => expect(fake.alerts).toHaveLength(1));
    expect(fake.alerts[0]).toMatchObject({
      message: "Data not found on server !",
      title: "Server does not return data",
    });
    // A failed album must not block the chooser: its rows are still there, and another source
    // loads into the second holder.
    tap(holder("contentHolder").querySelectorAll(".quorvin-list")[1]);
    await until(() => expect(tiles("contentHolder2")).toHaveLength(8));
    tap(holder("contentHolder2").querySelector(".show-more"));
    await until(() => expect(tiles("contentHolder2")).toHaveLength(16));
    expect(activePageId()).toBe("page3");
  });

  it("no source list: the uploaded photos as one album", async () => {
    // An empty node has no photoId, which sends photo_gallery to the uploaded photos instead of a
    // source.
    open("");
    await until(() => expect(tiles("contentHolder")).toHaveLength(3));
    expect(builder.calls("loadImages")[0].params).toEqual([
      { name: "appId", value: "7004" },
      { name: "prevVersion", value: "0" },
    ]);
  });
});

describe("photo page: Flickr", () => {
  it("photostream 12, 24, 30; no sets keeps the photostream and its Show More", async () => {
    open(`<photoId>Flickr</photoId>${flickr("nosets")}`);
    await until(() => expect(tiles("contentHolder")).toHaveLength(12));
    expect(holder("contentHolder").querySelector(".pic_count")?.textContent).toBe("30 Photos");
    tap(holder("contentHolder").querySelector("[data-flickr-tab='sets']"));
    await until(() => expect(fake.alerts).toHaveLength(1));
    expect(fake.alerts[0]).toEqual({ message: "No Sets Found!", title: "", button: "OK" });
    // The photostream must keep its place after the failed visit to the sets, so paging goes on
    // from 12.
    for (const n of [24, 30]) {
      tap(holder("contentHolder").querySelector(".show-more"));
      await until(() => expect(tiles("contentHolder")).toHaveLength(n));
    }
    expect(holder("contentHolder").querySelector(".show-more")).toBeNull();
    // The value sent is the total wanted so far, not a page size: 12, 24, then 36, for which the
    // 30 existing photos come back.
    expect(builder.calls("flickr").map((c) => c.params?.[1]?.value)).toEqual(["12", "24", "36"]);
  });

  it("sets: covers one after another, reused for the same user, the set view on page3 or page4", async () => {
    open(`<photoId>Flickr</photoId>${flickr("ann")}`);
    await until(() => expect(tiles("contentHolder")).toHaveLength(12));
    tap(holder("contentHolder").querySelector("[data-flickr-tab='sets']"));
    await until(() => expect(holder("contentHolder").querySelectorAll(".flickr-set")).toHaveLength(3));
    expect(stand.requests.map((r) => r.query.photoset_id)).toEqual([
      "72157600000000001",
      "72157600000000002",
      "72157600000000003",
    ]);
    // Asks for plain JSON; with a callback parameter the service would wrap the answer in a
    // function call.
    expect(stand.requests.every((r) => r.query.nojsoncallback === "1" && !("jsoncallback" in r.query))).toBe(
      true,
    );
    expect(holder("contentHolder").querySelector(".pic_count")?.textContent).toBe("3 Sets");
    expect(holder("contentHolder").querySelector(".flickr-set span")?.textContent).toBe(
      "Summers 'best'Photo:4",
    );
    expect(setsState.coverImageCounter).toBe(3);
    tap(holder("contentHolder").querySelector("[data-flickr-set='1']"));
    await until(() => expect(tiles("contentHolder2")).toHaveLength(2));
    expect(activePageId()).toBe("page3");
    tap(holder("contentHolder2").querySelector("[data-flickr-tab='sets']"));
    await until(() => expect(activePageId()).toBe("page2"));
    // Going back to the sets makes no new request: the three covers already loaded for this user
    // are used again.
    expect(stand.requests).toHaveLength(3);
    // Another user's listing starts afresh.
    flickrState.FlickrUserName = "bob";
    tap(holder("contentHolder").querySelector("[data-flickr-tab='stream']"));
    // Two keys are named but Picasa has no element. The choice between direct opening and chooser
    // depends on the number of keys, so a chooser with one row appears, and the views move one
    // page further: photos on page3, a set on page4.
    open(`<photoId>Flickr,Picasa</photoId>${flickr("bob")}`);
    await until(() => expect(entries()).toEqual(["Flickr bob"]));
    tap(holder("contentHolder").querySelector(".quorvin-list"));
    await until(() => expect(tiles("contentHolder2")).toHaveLength(12));
    tap(holder("contentHolder2").querySelector("[data-flickr-tab='sets']"));
    await until(() => expect(holder("contentHolder2").querySelectorAll(".flickr-set")).toHaveLength(3));
    // Three covers for the first user plus three for the second, so the listing was not carried
    // over between users.
    expect(stand.requests).toHaveLength(6);
    tap(holder("contentHolder2").querySelector("[data-flickr-set='0']"));
    await until(() => expect(tiles("contentHolder3")).toHaveLength(4));
    expect(activePageId()).toBe("page4");
  });

  it('the first apostrophe only; failures say "Server Response", then "Server Responce"', async () => {
    expect(setName("a'b'c")).toBe("ab'c");
    builder.setScenario({ name: "flickr-down", handlers: { "soap#flickr": () => ({ status: 500 }) } });
    open(`<photoId>Flickr</photoId>${flickr("ann")}`);
    await until(() => expect(fake.alerts).toHaveLength(1));
    expect(fake.alerts[0]).toEqual({
      message: "Unable to load Photos !",
      title: "Server Response",
      button: "OK",
    });
    builder.setScenario({
      name: "flickr-more-down",
      handlers: { "soap#flickr": (ctx) => (ctx.byName.page === "12" ? ctx.next() : { status: 500 }) },
    });
    open(`<photoId>Flickr</photoId>${flickr("ann")}`);
    await until(() => expect(tiles("contentHolder")).toHaveLength(12));
    tap(holder("contentHolder").querySelector(".show-more"));
    await until(() => expect(fake.alerts).toHaveLength(1));
    expect(fake.alerts[0]).toMatchObject({ title: "Server Responce" });
    // A failed next page leaves the tiles already drawn in place.
    expect(tiles("contentHolder")).toHaveLength(12);
  });
});
