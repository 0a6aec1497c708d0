// Stand-in for a site that hosts an app's e-books: EPUB archives zipped from the fixtures below when
// the server starts, a PDF, and the awkward cases (zip-slip, corrupt, cut off mid-way, hostile).
import { picturePng } from "../builder/pictures";
import { strToU8, zipSync, type Zippable } from "fflate";
import type { PublicAnswer, PublicService } from "./types";

/**
 * Each path becomes its own rootfile element, so two paths describe a book with two packages.
 * Paths count from the archive root, not from META-INF.
 */
const container = (...paths: string[]): string =>
  `<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container"><rootfiles>` +
  paths.map((p) => `<rootfile full-path="${p}" media-type="application/oebps-package+xml"/>`).join("") +
  `</rootfiles></container>`;

/**
 * An empty creator or contributor counts as missing: its element is then left out of the metadata.
 */
interface Opf {
  title: string;
  creator?: string;
  contributor?: string;
  chapters: string[];
}

/**
 * Manifest and spine are tied by position: two chapters get the ids c0 and c1, and the spine
 * repeats them in that order, which is the reading order. Each href is relative to the package
 * file's own folder. Values go into the XML as given, so the caller escapes a title that holds
 * markup. Pictures are not listed in the manifest.
 */
const opf = (o: Opf): string =>
  `<?xml version="1.0"?><package xmlns="http://www.idpf.org/2007/opf" version="2.0" xmlns:dc="http://purl.org/dc/elements/1.1/">` +
  `<metadata><dc:title>${o.title}</dc:title>` +
  (o.creator ? `<dc:creator>${o.creator}</dc:creator>` : "") +
  (o.contributor ? `<dc:contributor>${o.contributor}</dc:contributor>` : "") +
  `</metadata><manifest>` +
  o.chapters.map((c, i) => `<item id="c${i}" href="${c}" media-type="application/xhtml+xml"/>`).join("") +
  `</manifest><spine>` +
  o.chapters.map((_, i) => `<itemref idref="c${i}"/>`).join("") +
  `</spine></package>`;

/**
 * The body is inserted unescaped, so it has to be well-formed XHTML already.
 */
const chapter = (title: string, body: string): string =>
  `<?xml version="1.0" encoding="utf-8"?><html xmlns="http://www.w3.org/1999/xhtml"><head><title>${title}</title></head>` +
  `<body><h1>${title}</h1>${body}</body></html>`;

const words = (n: number): string =>
  Array.from(
    { length: n },
    (_, i) =>
      `<p>Paragraph ${i + 1}. The sea was calm and the ship sailed on through the long grey morning.</p>`,
  ).join("");

function epub(files: Record<string, string | Uint8Array>): Uint8Array {
  // The EPUB container format wants the mimetype entry first and uncompressed, hence its place
  // ahead of the loop and level 0.
  const tree: Zippable = { mimetype: [strToU8("application/epub+zip"), { level: 0 }] };
  for (const [path, content] of Object.entries(files))
    tree[path] = typeof content === "string" ? strToU8(content) : content;
  return zipSync(tree);
}

/** The hostile chapter's remote host; nothing may ever be requested from it. */
export const REMOTE_HOST = "remote.invalid";

/**
 * Filled by the add calls below while the module loads, then looked up by booksService for each
 * request. A second add under the same name would replace the first.
 */
export const BOOK_FILES: Record<string, { body: Uint8Array | string; type: string; cutOff?: boolean }> = {};

function add(name: string, body: Uint8Array | string, type = "application/epub+zip", cutOff = false): void {
  BOOK_FILES[name] = { body, type, cutOff };
}

add(
  "sea.epub",
  epub({
    "META-INF/container.xml": container("OEBPS/content.opf"),
    "OEBPS/content.opf": opf({
      title: "Tales of the Sea",
      creator: "Ann Mariner",
      chapters: ["one.xhtml", "two.xhtml"],
    }),
    "OEBPS/one.xhtml": chapter("Chapter One", `<p><img src="images/wave.png" alt="wave"/></p>${words(30)}`),
    "OEBPS/two.xhtml": chapter("Chapter Two", words(10)),
    "OEBPS/images/wave.png": picturePng("wave.png"),
    "OEBPS/cover.jpg": picturePng("cover-sea.png"),
  }),
);
// Names a contributor but no creator, has a space in its file name and keeps its package file at
// the archive root.
add(
  "Sea Stories.epub",
  epub({
    "META-INF/container.xml": container("content.opf"),
    "content.opf": opf({ title: "Sea Stories", contributor: "The Editors", chapters: ["a.xhtml"] }),
    "a.xhtml": chapter("Stories", words(5)),
  }),
);
// The package file lies two folders down, so c.xhtml resolves to OPS/xhtml/c.xhtml.
add(
  "deep.epub",
  epub({
    "META-INF/container.xml": container("OPS/xhtml/content.opf"),
    "OPS/xhtml/content.opf": opf({ title: "Deep Waters", creator: "D. Diver", chapters: ["c.xhtml"] }),
    "OPS/xhtml/c.xhtml": chapter("Down", words(5)),
    "OPS/xhtml/images/deep.png": picturePng("book-deep.png"),
  }),
);
// Both packages list a c.xhtml, and only the folder of the chosen package tells the two chapters
// apart.
add(
  "twin.epub",
  epub({
    "META-INF/container.xml": container("one/content.opf", "two/content.opf"),
    "one/content.opf": opf({ title: "Twin One", creator: "T", chapters: ["c.xhtml"] }),
    "one/c.xhtml": chapter("One", words(3)),
    "two/content.opf": opf({ title: "Twin Two", creator: "T", chapters: ["c.xhtml"] }),
    "two/c.xhtml": chapter("Two", words(3)),
  }),
);
// The title reaches the XML as "&lt;b>", which a parser reads back as literal text. The number in
// __bookScript tells which script ran: 1 the script element, 2 the onerror handler, 3 the click.
// The last picture's path climbs above the archive root.
add(
  "hostile.epub",
  epub({
    "META-INF/container.xml": container("content.opf"),
    "content.opf": opf({
      title: "Hostile <b>Book</b>".replace(/</g, "&lt;"),
      creator: "X",
      chapters: ["h.xhtml"],
    }),
    "h.xhtml": chapter(
      "Hostile",
      `<p id="calm">Calm words.</p>` +
        `<script>window.parent.__bookScript = 1; window.__bookScript = 1;</script>` +
        `<img src="nothing.png" onerror="window.parent.__bookScript = 2"/>` +
        `<img src="http://${REMOTE_HOST}/pixel.png" alt="remote"/>` +
        `<iframe src="http://${REMOTE_HOST}/frame.html"></iframe>` +
        `<p style="background:url(http://${REMOTE_HOST}/bg.png)">Styled.</p>` +
        `<a href="http://${REMOTE_HOST}/link" onclick="window.parent.__bookScript = 3">A link</a>` +
        `<form action="http://${REMOTE_HOST}/post"><input name="q"/></form>` +
        `<img src="../../../escape.png"/>`,
    ),
  }),
);
// The second entry's name points outside the folder it would be unpacked into.
add("slip.epub", epub({ "META-INF/container.xml": container("content.opf"), "../../evil.txt": "outside" }));
// Begins with a zip entry's signature, but no valid archive follows.
add("corrupt.epub", strToU8("PK\u0003\u0004 this is not an archive at all"));
// The archive itself is complete; only the cutOff flag marks it for breaking off. The type is
// spelled out because the flag comes after it.
add(
  "cut.epub",
  epub({
    "META-INF/container.xml": container("content.opf"),
    "content.opf": opf({ title: "Cut", creator: "C", chapters: ["c.xhtml"] }),
    "c.xhtml": chapter("Cut", words(200)),
  }),
  "application/epub+zip",
  true,
);
add("guide.pdf", "%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n", "application/pdf");
add("menu.pdf", "%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n", "application/pdf");
add("LOUD.PDF", "%PDF-1.4\n%%EOF\n", "application/pdf");

export const booksService: PublicService = {
  name: "books",
  prefix: "/books/",
  answer(req): PublicAnswer {
    // The match is exact, including case and spaces: "LOUD.PDF" is found, "loud.pdf" gets the 404.
    const file = BOOK_FILES[req.segments.join("/")];
    if (!file) return { status: 404, type: "text/plain", body: "no such book" };
    return { status: 200, type: file.type, body: file.body, cutOff: file.cutOff };
  },
};
