/*
 * Drives the whole e-reader page against an emulated file system and checks what the library
 * screen shows and does. A test gives the book list and seeds the shelf folders through open(),
 * which runs getEReaderData and waits for the asynchronous tiles. The assertions then read the
 * lists back as [id, title, author, action, picture], or look at the recorded native calls and the
 * paths left in the tree. Shelf state lives in the modules, so later showings within a test build
 * on what open() left there.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { shelf } from "./books";
import { getEReaderData } from "./ereader";
import { gotoNextPage } from "./library";
import { addFile, pathsUnder, seedBook, settle, setupEreader, tap, tiles } from "./testKit";
import { isBusy } from "../../platform/busy";
import { isItemShown } from "../../platform/ui/header";

// A fake clock is moved by hand below, so real timers come back even after a failed test.
afterEach(() => vi.useRealTimers());

/**
 * Opens page 0 with one book list, joined with the separators that gotFSReader splits at. build
 * has to fill the tree before getEReaderData runs, since the showing looks the books up in it.
 */
const open = async (
  urls: string[],
  names: string[],
  build: (tree: ReturnType<typeof setupEreader>["tree"]) => void = () => {},
) => {
  const kit = setupEreader([{ urls: urls.join(","), names: names.join("|") }]);
  build(kit.tree);
  getEReaderData(0);
  await settle();
  return kit;
};

describe("tiles", () => {
  it("each kind: picture, title, author, id and tap", async () => {
    await open(
      [
        "http://h/new.epub",
        "http://h/Loud.PDF",
        "http://h/book.epub?x=1",
        "http://h/untitled.pdf",
        "http://h/Mixed.Epub",
        "http://h/site",
      ],
      ["New", "Loud", "Query", "NULL", "Mixed", "Site name"],
    );
    // Links are pushed while the URL loop still runs, a PDF goes in front when its folder listing
    // arrives, and the EPUB comes last because its lookup is awaited. Upper-case extensions and a
    // query after .epub make a link, and a link shows its URL even when a name such as "Site name"
    // is listed.
    expect(tiles()).toEqual([
      ["http://h/untitled.pdf", "http://h/untitled.pdf", "", "download", "images/pdf.png"],
      ["http://h/Loud.PDF", "http://h/Loud.PDF", "", "link", "images/pdf1.png"],
      ["http://h/book.epub?x=1", "http://h/book.epub?x=1", "", "link", "images/pdf1.png"],
      ["http://h/Mixed.Epub", "http://h/Mixed.Epub", "", "link", "images/pdf1.png"],
      ["http://h/site", "http://h/site", "", "link", "images/pdf1.png"],
      ["http://h/new.epub", "New", "", "download", "images/epup.png"],
    ]);
  });

  it("order: EPUB books on the device (last listed first), PDFs, links, then downloads; empty items skipped", async () => {
    await open(
      [
        "http://h/a.epub",
        "http://h/p1.pdf",
        "",
        "http://h/b.epub",
        "http://h/link",
        "http://h/c.epub",
        "http://h/p2.pdf",
      ],
      ["A", "P1", "", "B", "L", "C", "P2"],
      (tree) => {
        seedBook(tree, "ha.epub", { title: "Alpha" });
        seedBook(tree, "hc.epub", { title: "Gamma" });
        addFile(tree, "/epubtemp/hp2.pdf", "%PDF");
      },
    );
    // P1 then P2 are put in front, giving P2, P1; a second later Alpha then Gamma go before them.
    // B has no folder and is pushed behind the link. The empty URL still counts, so b.epub at
    // index 3 gets the name at index 3.
    expect(tiles().map((t) => t[1])).toEqual(["Gamma", "Alpha", "P2", "P1", "http://h/link", "B"]);
    expect(isBusy()).toBe(false);
  });

  it("fewer names than URLs: the URL stands in", async () => {
    await open(["http://h/a.epub", "http://h/b.epub"], ["A"]);
    expect(tiles().map((t) => t[1])).toEqual(["A", "http://h/b.epub"]);
  });
});

describe("an unpacked book", () => {
  it.each([
    {
      what: "title and creator; no picture: the standard one",
      book: { title: "Moby Dick", creator: "Melville" },
      tile: ["Moby Dick", "Melville", "images/epup1.png"],
    },
    {
      what: "a contributor only",
      book: { title: "Anthology", creator: "", contributor: "Editor" },
      tile: ["Anthology", "Editor", "images/epup1.png"],
    },
    {
      what: "package texts are text, never markup",
      book: { title: '<img src=x onerror="alert(1)">', creator: "<b>Bold</b>" },
      tile: ['<img src=x onerror="alert(1)">', "<b>Bold</b>", "images/epup1.png"],
    },
  ])("$what", async ({ book, tile }) => {
    await open(["http://h/x.epub"], ["X"], (tree) => seedBook(tree, "hx.epub", book));
    const [id, title, author, action, picture] = tiles()[0];
    expect([id, action]).toEqual(["hx.epub", "read"]);
    expect([title, author, picture]).toEqual(tile);
    // Escaped text creates no elements, so neither an img with onerror nor a b may turn up in the
    // list.
    expect(document.querySelector("#dynamic img[onerror], #dynamic b")).toBeNull();
  });

  // Lookups follow COVER_FOLDERS and end with the package's own folder, and a later hit replaces
  // an earlier one. So images/a.png loses to Data/b.png, and cover.jpg beats both.
  it.each([
    {
      what: "cover.jpg beside the package beats the picture folders",
      files: ["images/a.png", "Data/b.png", "cover.jpg"],
      wins: "cover.jpg",
    },
    { what: "Data beats images", files: ["images/a.png", "Data/b.png"], wins: "Data/b.png" },
    {
      what: "case counts: COVER.jpg and a .PNG are no pictures",
      files: ["images/a.PNG", "COVER.jpg", "img/c.jpeg"],
      wins: "img/c.jpeg",
    },
  ])("cover: $what", async ({ files, wins }) => {
    const kit = await open(["http://h/x.epub"], ["X"], (tree) => seedBook(tree, "hx.epub", { files }));
    const picture = tiles()[0][4];
    // The emulated file system answers pictures as data addresses: find which file it is.
    const key = `/epubtemp/hx.epub/${wins}`;
    const type = kit.tree[key].type || "application/octet-stream";
    expect(picture).toBe(`data:${type};base64,${kit.tree[key].data}`);
  });

  it("a package two folders deep: the id is the local name and the cover is searched there", async () => {
    const kit = await open(["http://h/deep%20book.epub"], ["Deep"], (tree) =>
      seedBook(tree, "hdeep book.epub", {
        opf: "OPS/xhtml/content.opf",
        title: "Deep",
        files: ["OPS/xhtml/images/p.png", "images/top.png"],
      }),
    );
    // The search starts from the folder of the package, OPS/xhtml, so images/top.png at the top of
    // the book is not considered. Spaces in the id become ++++.
    const [id, title, , , picture] = tiles()[0];
    expect([id, title]).toEqual(["hdeep++++book.epub", "Deep"]);
    expect(picture).toContain(kit.tree["/epubtemp/hdeep book.epub/OPS/xhtml/images/p.png"].data);
    expect(tiles("dynamic_hidden_delete").map((t) => t[0])).toEqual(["delete:hdeep++++book.epub"]);
  });

  // Both package steps run side by side and put their tile in front as they finish, so the titles
  // are sorted before comparing.
  it("two rootfiles: two tiles", async () => {
    await open(["http://h/x.epub"], ["X"], (tree) =>
      seedBook(tree, "hx.epub", { title: "First", second: { opf: "two/content.opf", title: "Second" } }),
    );
    expect(
      tiles()
        .map((t) => t[1])
        .sort(),
    ).toEqual(["First", "Second"]);
  });

  // Each case ends in stepFailed with no tile made. The book then gets the same tile as one that
  // was not unpacked, titled from the name list.
  it.each([
    [
      "no container document",
      (tree: Parameters<typeof seedBook>[0]) => addFile(tree, "/epubtemp/hx.epub/OPS/a.xhtml", "x"),
    ],
    [
      "a package that does not parse",
      (tree: Parameters<typeof seedBook>[0]) => {
        seedBook(tree, "hx.epub");
        addFile(tree, "/epubtemp/hx.epub/content.opf", "<package><unclosed>");
      },
    ],
    [
      "a full-path that leaves the folder",
      (tree: Parameters<typeof seedBook>[0]) => {
        seedBook(tree, "hx.epub", { opf: "../hy.epub/content.opf" });
        seedBook(tree, "hy.epub", { title: "Not this" });
      },
    ],
  ])("%s: the download tile", async (_what, build) => {
    await open(["http://h/x.epub"], ["X"], build);
    expect(tiles()).toEqual([["http://h/x.epub", "X", "", "download", "images/epup.png"]]);
  });
});

describe("showings", () => {
  it("the delete list holds one tile per unpacked book however often the library shows", async () => {
    await open(["http://h/a.epub", "http://h/b.epub"], ["A", "B"], (tree) => {
      seedBook(tree, "ha.epub", { title: "A" });
      seedBook(tree, "hb.epub", { title: "B" });
    });
    // Two showings without a pause: the first is replaced while its steps still run, and its tiles
    // may not be added to the second's lists.
    gotoNextPage();
    gotoNextPage();
    await settle();
    gotoNextPage();
    await settle();
    expect(
      tiles("dynamic_hidden_delete")
        .map((t) => t[0])
        .sort(),
    ).toEqual(["delete:ha.epub", "delete:hb.epub"]);
    expect(
      tiles()
        .map((t) => t[1])
        .sort(),
    ).toEqual(["A", "B"]);
  });

  it("late tiles of an older showing are dropped", async () => {
    await open(["http://h/a.epub"], ["A"], (tree) => seedBook(tree, "ha.epub", { title: "A" }));
    gotoNextPage();
    // 500 ms is half of the wait in authername, so the tile of this showing is still on its way
    // when the next one starts.
    await vi.advanceTimersByTimeAsync(500);
    // The next showing has nothing to show: the first one's tile must not turn up in it.
    shelf.urls = [];
    gotoNextPage();
    await settle();
    expect(tiles()).toEqual([]);
  });

  it("hides reload and the right back button", async () => {
    await open(["http://h/site"], [""]);
    expect(isItemShown("reload")).toBe(false);
    expect(isItemShown("mainbackfoodecom")).toBe(false);
    expect(isItemShown("delete_button")).toBe(false);
    expect(isItemShown("dynamic_hidden_delete")).toBe(false);
  });
});

describe("taps", () => {
  it("an unpacked EPUB opens in the reader page; a PDF and a link in the PDF viewer", async () => {
    const kit = await open(
      ["http://h/my%20b.epub", "http://h/p.pdf", "http://h/site"],
      ["B", "P", "S"],
      (tree) => {
        seedBook(tree, "hmy b.epub", { title: "B" });
        addFile(tree, "/epubtemp/hp.pdf", "%PDF");
      },
    );
    // The order is B, P, S: the PDF goes in front of the link, and the slower EPUB in front of
    // both. querySelectorAll returns a fixed list, so a tap can't change which items are visited.
    for (const li of document.querySelectorAll("#dynamic > li")) tap(li);
    expect(kit.toaster).toEqual([
      { name: "openBook", args: ["/data/data/com.book.club/epubtemp/hmy b.epub/"] },
    ]);
    expect(kit.plugins.map((p) => [p.service, p.content])).toEqual([
      ["EbookPdfViewer", { url: "/data/data/com.book.club/epubtemp/hp.pdf" }],
      ["EbookPdfViewer", { url: "http://h/site" }],
    ]);
  });

  it("the bookmark button opens the native bookmarks", async () => {
    const kit = await open([], []);
    tap(document.getElementById("bookmark"));
    expect(kit.plugins.map((p) => [p.service, p.content])).toEqual([
      ["BookmarkSave", { videoid: "", videoInfo: "" }],
    ]);
  });

  it("delete mode: select, deselect, done removes the chosen books and their bookmarks", async () => {
    const kit = await open(["http://h/a b.epub", "http://h/c.epub"], ["A", "C"], (tree) => {
      seedBook(tree, "ha b.epub", { title: "A" });
      seedBook(tree, "hc.epub", { title: "C" });
      addFile(tree, "/Downloads/ha b.epub", "zip");
      addFile(tree, "/Downloads/hc.epub", "zip");
    });
    const button = document.getElementById("delete_button")!;
    tap(button);
    expect(button.textContent).toBe("Done");
    expect(document.getElementById("dynamic_header_delete")!.textContent).toBe("Select Books to delete");
    expect(isItemShown("dynamic_hidden_delete")).toBe(true);
    expect(isItemShown("dynamic")).toBe(false);
    const pick = (id: string) => tap(document.getElementById(id));
    pick("delete:ha++++b.epub");
    pick("delete:hc.epub");
    // A second tap on the same tile takes the selection back, so hc.epub must survive.
    pick("delete:hc.epub");
    expect(document.getElementById("delete:ha++++b.epub")!.classList.contains("active")).toBe(true);
    tap(button);
    await settle();
    // Splitting /epubtemp/hc.epub at the slashes gives three parts, so the filter keeps entries
    // directly in the folder and drops the files inside the books.
    expect(pathsUnder(kit.tree, "/epubtemp").filter((p) => p.split("/").length === 3)).toEqual([
      "/epubtemp/hc.epub",
    ]);
    expect(pathsUnder(kit.tree, "/Downloads")).toEqual(["/Downloads/hc.epub"]);
    expect(kit.plugins.map((p) => [p.service, p.content])).toEqual([
      ["BookMarkDelete", { bookname: "ha b.epub" }],
    ]);
    // The library has been shown again: C is read from its package and goes in front, while A
    // returns as a download tile.
    expect(tiles().map((t) => t[1])).toEqual(["C", "A"]);
    expect(document.getElementById("delete_button")!.textContent).toBe("Delete");
  });
});
