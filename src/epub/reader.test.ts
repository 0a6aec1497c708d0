/*
 * Follows a book from its addresses to the screen: paths are resolved inside the book's folder,
 * the package document gives texts and spine, chapters are sanitised, and pictures are loaded. The
 * last group runs these steps together over a file tree held in memory, installed on `window` in
 * place of the device's file plugins. The failure cases go through startReader and stop before any
 * page is laid out.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BOOK_PICTURE, sanitizeChapter } from "./bookSanitizer";
import { packageTexts, resolveInBook, spinePaths } from "./package";
import { CANNOT_OPEN, bookAddress, loadPictures, readBookChapters, startReader } from "./reader";
import { parseXml } from "../platform/xml";
import { raw, setHtml } from "../platform/markup";
import { createFilePlugins, toBase64, type FileTree } from "../../dev/host/fileSystem";

afterEach(() => vi.useRealTimers());

describe("addresses inside the book", () => {
  // A null means the address is refused. From "OPS", "../../up.png" first empties the folder and
  // then has nothing left to remove. "%E0%A4%A.png" is a broken escape, so decoding throws.
  // "//remote.invalid/p.png" is caught by its leading slash, not by a scheme. In the "My%20Pic"
  // row the fragment is cut before the escape is decoded.
  it.each([
    ["OPS", "a.xhtml", "OPS/a.xhtml"],
    ["OPS/xhtml", "../images/p.png", "OPS/images/p.png"],
    ["OPS", "./img/My%20Pic.png#frag", "OPS/img/My Pic.png"],
    ["", "content.opf", "content.opf"],
    ["OPS", "../../up.png", null],
    ["", "../x.opf", null],
    ["OPS", "/etc/passwd", null],
    ["OPS", "http://remote.invalid/p.png", null],
    ["OPS", "//remote.invalid/p.png", null],
    ["OPS", "data:image/png;base64,AAAA", null],
    ["OPS", "javascript:alert(1)", null],
    ["OPS", "a\\b.png", null],
    ["OPS", "%E0%A4%A.png", null],
    ["OPS", "", null],
  ])("from %j, %j → %j", (from, href, path) => {
    expect(resolveInBook(from, href)).toBe(path);
  });
});

describe("package document", () => {
  // The manifest lists b before a while the spine asks for a before b, so the result shows which
  // order counts. "missing" has no manifest item, and "../../out.xhtml" climbs out of the book
  // from "OPS".
  const opf = parseXml(
    `<package xmlns="http://www.idpf.org/2007/opf" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:x="urn:x">` +
      `<metadata><x:title>Prefixed</x:title><dc:title>Second</dc:title><dc:creator></dc:creator><dc:contributor>Ed</dc:contributor></metadata>` +
      `<manifest><item id="b" href="text/b.xhtml"/><item id="a" href="a.xhtml"/><item id="bad" href="../../out.xhtml"/></manifest>` +
      `<spine><itemref idref="a"/><itemref idref="missing"/><itemref idref="bad"/><itemref idref="b"/></spine></package>`,
  )!;

  it("title of any prefix, an empty creator falls back to the contributor", () => {
    // The first title in document order wins whatever its prefix, so "Prefixed" comes before the
    // dc:title.
    expect(packageTexts(opf)).toEqual({ title: "Prefixed", author: "Ed" });
  });

  it("spine order, relative to the package's folder; unknown and escaping items left out", () => {
    expect(spinePaths(opf, "OPS/content.opf")).toEqual(["OPS/a.xhtml", "OPS/text/b.xhtml"]);
  });
});

describe("chapter sanitiser", () => {
  // Parses the sanitised markup into a detached element, so the tests look at the DOM a browser
  // builds from it. The chapter folder is fixed to "OPS/text", which the expected picture paths
  // below depend on.
  const clean = (markup: string) => {
    const div = document.createElement("div");
    // The sanitiser's output is what the reader inserts.
    setHtml(div, raw(sanitizeChapter(markup, "OPS/text")));
    return div;
  };

  it("keeps the text and drops every active or remote part", () => {
    const div = clean(
      `<p>Calm</p><script>alert(1)</script><img src="x.png" onerror="alert(2)">` +
        `<iframe src="http://remote.invalid/"></iframe><frame src="f.html"><object data="o.swf"></object>` +
        `<embed src="e.swf"><form action="http://remote.invalid/"><input name="q"></form><style>p{}</style>` +
        `<p style="background:url(http://remote.invalid/bg.png)" onclick="alert(3)">Styled</p>` +
        `<video src="http://remote.invalid/v.mp4"></video><svg><script>alert(4)</script><image href="../images/s.png"/></svg>` +
        `<a href="next.xhtml">Next</a><a href="http://remote.invalid/">Out</a><p id="reader">Clobber</p>`,
    );
    expect(
      div.querySelectorAll("script, iframe, frame, object, embed, form, input, style, video").length,
    ).toBe(0);
    // Even the relative link "next.xhtml" loses its href, as the hook removes every address
    // attribute. The svg picture keeps only its book-relative path in the marker attribute, which
    // this pattern does not match.
    expect(div.innerHTML).not.toMatch(/on(error|click)|style=|remote\.invalid|href=|src=|id=/);
    expect(div.textContent).toContain("Calm");
    expect(div.textContent).toContain("Styled");
    expect(Array.from(div.querySelectorAll("a")).map((a) => a.textContent)).toEqual(["Next", "Out"]);
  });

  // From "OPS/text" two steps up reach the book's folder, so the third ".." in
  // "../../../escape.png" leaves it and no marker is set.
  it.each([
    ["p.png", "OPS/text/p.png"],
    ["../images/p.png", "OPS/images/p.png"],
    ["../../../escape.png", null],
    ["http://remote.invalid/p.png", null],
    ["data:image/png;base64,AAAA", null],
  ])("a picture %s is marked %j", (src, path) => {
    const img = clean(`<img src="${src}">`).querySelector("img")!;
    expect(img.getAttribute("src")).toBeNull();
    expect(img.getAttribute(BOOK_PICTURE)).toBe(path);
  });

  it("a book's own data attribute cannot pretend to be a picture path", () => {
    // The picture has no address of its own, so once the book's attribute is removed nothing sets
    // it again.
    const img = clean(`<img data-book-picture="../../../../etc/x.png">`).querySelector("img")!;
    expect(img.getAttribute(BOOK_PICTURE)).toBeNull();
  });
});

describe("reading a book from the files", () => {
  const BOOK = "/data/data/com.book.club/epubtemp/hbook.epub/";
  // Builds the tree from paths and texts, adding each parent folder once:
  // "/epubtemp/hbook.epub/OPS/a.xhtml" needs three folders before the file itself. Contents are
  // stored as base64 of their UTF-8 bytes.
  function files(content: Record<string, string>): FileTree {
    const tree: FileTree = {};
    for (const [path, text] of Object.entries(content)) {
      const parts = path.split("/").filter(Boolean);
      for (let i = 1; i < parts.length; i++)
        tree["/" + parts.slice(0, i).join("/")] ??= { kind: "directory", modified: 0 };
      tree["/" + parts.join("/")] = {
        kind: "file",
        type: path.endsWith(".png") ? "image/png" : "",
        data: toBase64(new TextEncoder().encode(text)),
        modified: 0,
      };
    }
    // Each call puts a new set of plugins over the earlier one, so a test reads its own tree.
    Object.assign(
      window,
      createFilePlugins(tree, {
        packageName: "com.book.club",
        online: () => true,
        changed: () => {},
        transfers: [],
      }),
    );
    return tree;
  }
  const container = `<container><rootfiles><rootfile full-path="OPS/content.opf"/></rootfiles></container>`;
  const opf = `<package><manifest><item id="a" href="a.xhtml"/><item id="b" href="b.xhtml"/></manifest><spine><itemref idref="a"/><itemref idref="b"/></spine></package>`;

  it("reads the spine's chapters, sanitised, and loads pictures from the book's files", async () => {
    // The two chapters take different ways through the parser: a.xhtml is well-formed XML, while
    // the bare "&" and the open br in b.xhtml make it fall back to HTML. The picture gone.png is
    // named in the markup but is not in the tree.
    files({
      "/epubtemp/hbook.epub/META-INF/container.xml": container,
      "/epubtemp/hbook.epub/OPS/content.opf": opf,
      "/epubtemp/hbook.epub/OPS/a.xhtml": `<html xmlns="http://www.w3.org/1999/xhtml"><body><p>One</p><img src="img/p.png"/><img src="gone.png"/><script>x()</script></body></html>`,
      "/epubtemp/hbook.epub/OPS/b.xhtml": `<html><body><p>Two & not well-formed<br></body></html>`,
      "/epubtemp/hbook.epub/OPS/img/p.png": "picture",
    });
    const chapters = await readBookChapters(bookAddress(BOOK));
    expect(chapters.map((c) => c.path)).toEqual(["OPS/a.xhtml", "OPS/b.xhtml"]);
    expect(chapters[0].markup).not.toContain("script");
    expect(chapters[1].markup).toContain("Two");
    const div = document.createElement("div");
    setHtml(div, raw(chapters[0].markup));
    await loadPictures(div, bookAddress(BOOK));
    // One address is left of two pictures, because loadPictures removes the element whose file
    // does not resolve.
    expect(Array.from(div.querySelectorAll("img")).map((i) => i.getAttribute("src"))).toEqual([
      `data:image/png;base64,${btoa("picture")}`,
    ]);
  });

  // Each case makes readBookChapters throw at a later step. In the second, the package path
  // becomes "../content.opf", which resolves to null. In the third, both spine chapters fail to
  // load and are left out one by one, so the list ends up empty.
  it.each([
    ["no container", {}],
    [
      "a container without a package inside the book",
      { "/epubtemp/hbook.epub/META-INF/container.xml": container.replace("OPS/", "../") },
    ],
    [
      "no readable chapter",
      {
        "/epubtemp/hbook.epub/META-INF/container.xml": container,
        "/epubtemp/hbook.epub/OPS/content.opf": opf,
      },
    ],
  ])("%s: the reader says the book cannot be opened", async (_what, content) => {
    files(content);
    // The message starts hidden, so the check below proves that the reader reveals it.
    document.body.innerHTML = `<h1 id="reader-title"></h1><main id="reader"></main><p id="reader-message" hidden></p>`;
    expect(await startReader(BOOK, "My Books")).toBeNull();
    expect(document.getElementById("reader-message")!.textContent).toBe(CANNOT_OPEN);
    expect(document.getElementById("reader-message")!.hidden).toBe(false);
    // The title is set before the book is opened, so it stands even when opening fails.
    expect(document.getElementById("reader-title")!.textContent).toBe("My Books");
  });
});
