/*
 * Feeds hostile and ordinary markup to the sanitiser and compares the resulting strings, or the
 * elements they parse to. Two profiles are exercised: the strict one for outside markup, which
 * applies when none is named, and the looser one for authored markup. Later groups tap rendered
 * links, alternate the profiles to show that no setting leaks from call to call, and take the
 * library out of the late-module registry to see the plain-text fallback. That last group must put
 * the library back, because the registry lives on window.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setHtml } from "./markup";
import { lateModule, provideLateModule } from "./lateModules";
import { authoredHtml, isWebAddress, markupText, PURIFY_MODULE, sanitizeHtml } from "./sanitize";

const clean = (m: string) => sanitizeHtml(m).html;

/**
 * Parses the cleaned string a second time, in a separate document, so tests can walk real
 * elements; the live childNodes list is copied before append moves the nodes out.
 */
function parsed(m: string): HTMLElement {
  const div = document.createElement("div");
  div.append(...Array.from(new DOMParser().parseFromString(clean(m), "text/html").body.childNodes));
  return div;
}

describe("sanitizeHtml", () => {
  // A bad attribute goes while its element stays, whereas a script, style block or refused frame
  // goes with its content. Classes are filtered one by one: of "ui-popup ui-popup-active
  // alignleft" only alignleft is left.
  it.each([
    ["script", "<p>a</p><script>alert(1)</script>", "<p>a</p>"],
    ["handler attribute", '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ["svg handler", '<svg onload="alert(1)"></svg>', "<svg></svg>"],
    ["javascript link", '<a href="javascript:alert(1)">x</a>', "<a>x</a>"],
    ["javascript link, mixed case and blanks", '<a href=" JaVaScRiPt:alert(1)">x</a>', "<a>x</a>"],
    ["javascript link, entity-encoded", '<a href="jav&#x61;script:alert(1)">x</a>', "<a>x</a>"],
    ["data link", '<a href="data:text/html,<script>alert(1)</script>">x</a>', "<a>x</a>"],
    ["data picture of another kind", '<img src="data:text/html;base64,PHNjcmlwdD4=">', "<img>"],
    ["data address on a video", '<video src="data:image/png;base64,AAAA"></video>', "<video></video>"],
    ["frame from another host", '<iframe src="https://evil.example/x"></iframe>', ""],
    ["frame with script address", '<iframe src="javascript:alert(1)"></iframe>', ""],
    ["frame with an inline document", '<iframe srcdoc="<script>alert(1)</script>"></iframe>', ""],
    ["form and field", '<form action="https://evil.example"><input name="q"></form>', ""],
    ["data attribute that a screen binds", '<span data-rss-item="0">x</span>', "<span>x</span>"],
    ["style block", "<style>body{display:none}</style><b>x</b>", "<b>x</b>"],
    [
      "a block drawn over the whole screen",
      '<div style="position:fixed;inset:0;z-index:2147483647">Sign in</div>',
      "<div>Sign in</div>",
    ],
    [
      "our own classes",
      '<div class="ui-popup ui-popup-active alignleft">x</div>',
      '<div class="alignleft">x</div>',
    ],
  ])("drops %s", (_name, input, expected) => {
    expect(clean(input)).toBe(expected);
  });

  it.each([
    ["mail and telephone links", '<a href="mailto:a@example.com">m</a><a href="tel:123">t</a>'],
    ["protocol-relative picture", '<img src="//img.example.com/a.png">'],
    ["data picture", '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ["frame of an allowed video host", '<iframe src="https://www.youtube.com/embed/abc"></iframe>'],
    ["frame of an allowed host without scheme", '<iframe src="//player.vimeo.com/video/1"></iframe>'],
    ["ordinary markup", "<p>a <b>b</b> <i>c</i></p><ul><li>d</li></ul>"],
  ])("keeps %s", (_name, input) => {
    // Output must equal input to the letter, so an attribute added or rewritten by the sanitiser
    // would fail too.
    expect(clean(input)).toBe(input);
  });

  it("leaves no handler attribute and no script address anywhere in a mixed payload", () => {
    // Nested math, table and style markup can come out differently when parsed again; the second
    // parse in parsed() would expose a handler that surfaces only then.
    const root = parsed(
      '<div onclick="x()"><img src=x onerror=alert(1)><a href="javascript:x">a</a>' +
        "<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>" +
        '<svg><a xlink:href="javascript:alert(1)"><text>t</text></a></svg></div>',
    );
    for (const el of Array.from(root.querySelectorAll("*"))) {
      for (const attr of Array.from(el.attributes)) {
        expect(attr.name.startsWith("on")).toBe(false);
        // Looks at every attribute, not just href, so the xlink:href of the svg link is covered as
        // well.
        expect(attr.value).not.toMatch(/javascript:/i);
      }
    }
    expect(root.querySelector("script")).toBeNull();
  });

  it("hands every link to onLink after its address was checked", () => {
    const seen: (string | null)[] = [];
    const out = sanitizeHtml(
      '<a href="https://a.example/">1</a><a href="javascript:x">2</a><a>3</a>',
      "outside",
      {
        onLink(a) {
          seen.push(a.getAttribute("href"));
          // A data attribute in the input would be dropped, but one set in this callback reaches
          // the output. The number is the link's position from zero, so the third link gets 2.
          a.setAttribute("data-k", String(seen.length - 1));
        },
      },
    ).html;
    // The second entry is null because the script address was already gone when the callback ran;
    // the third link never had one.
    expect(seen).toEqual(["https://a.example/", null, null]);
    expect(out).toContain('data-k="2"');
    // The hook does not stay for the next call.
    expect(sanitizeHtml("<a>x</a>").html).toBe("<a>x</a>");
  });
});

describe("links of outside and document markup", () => {
  beforeEach(() => {
    document.body.innerHTML = "";
  });

  // Relative and look-alike addresses resolve against the shell page (file:) and would replace it.
  it.each([
    ["web address", "https://elsewhere.example/x", "https://elsewhere.example/x"],
    ["relative address", "x.html", null],
    ["look-alike without scheme", "www.elsewhere.example", null],
    ["protocol-relative", "//elsewhere.example/x", null],
    ["web address with blanks", "  http://a.example/  ", "http://a.example/"],
  ])("%s: inert, and a tap opens only a web address in the system browser", (_name, href, opened) => {
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    // Both profiles run in one test, and setHtml replaces the body each time, so the lookups below
    // find only the current markup.
    for (const profile of ["outside", "authored"] as const) {
      setHtml(
        document.body,
        sanitizeHtml(
          `<p><a href="${href}" target="_top">Read <b>more</b></a><map><area href="${href}"></map></p>`,
          profile,
        ),
      );
      const a = document.querySelector("a")!;
      expect(a.hasAttribute("href")).toBe(false);
      expect(a.hasAttribute("target")).toBe(false);
      expect(document.querySelector("area")!.hasAttribute("href")).toBe(false);
      // The tap lands on the b inside the link, so it has to bubble to be seen as a tap on that
      // link; without cancelable, defaultPrevented would stay false.
      const click = new MouseEvent("click", { bubbles: true, cancelable: true });
      document.querySelector("b")!.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
    }
    // One call is expected per profile, hence two equal entries. For "x.html" there are none,
    // although the click was still cancelled above.
    expect(open.mock.calls).toEqual(
      opened === null
        ? []
        : [
            [opened, "_system"],
            [opened, "_system"],
          ],
    );
    open.mockRestore();
  });

  it("leaves dial and mail links to the host", () => {
    const out = sanitizeHtml('<a href="tel:123">t</a><a href="mailto:a@b.example">m</a>').html;
    expect(out).toBe('<a href="tel:123">t</a><a href="mailto:a@b.example">m</a>');
  });
});

describe("authoredHtml", () => {
  it("keeps formatting, styles, pictures and frames", () => {
    // The style block, style attribute and class here are all things the outside profile removes.
    const input =
      '<style>.x{color:red}</style><p style="color:blue" class="x"><b>a</b><img src="p.png"></p>' +
      '<iframe src="https://maps.example/embed"></iframe>';
    expect(authoredHtml(input).html).toBe(input);
  });

  // A form loses its tag but keeps its content, so the b survives; a script loses its text too.
  it.each([
    ["refresh", '<meta http-equiv="refresh" content="0;url=https://evil.example">x', "x"],
    ["base address", '<base href="https://evil.example/">x', "x"],
    ["form", '<form action="https://evil.example"><b>x</b></form>', "<b>x</b>"],
    ["script", "<script>alert(1)</script>x", "x"],
    ["handler", '<img src="p.png" onerror="alert(1)">', '<img src="p.png">'],
    ["frame with script address", '<iframe src="javascript:alert(1)"></iframe>x', "x"],
  ])("drops %s", (_name, input, expected) => {
    expect(authoredHtml(input).html).toBe(expected);
  });
});

describe("switching between the profiles", () => {
  it("applies each call's own profile, whichever ran before", () => {
    const styled = '<p style="color:blue" class="x">a</p>';
    // The order matters: it crosses from each profile to the other and also repeats each one, so a
    // setting left over from the preceding call would show.
    const steps: [string, () => string, string][] = [
      ["outside", () => sanitizeHtml(styled).html, "<p>a</p>"],
      ["authored", () => authoredHtml(styled).html, styled],
      ["authored again", () => authoredHtml("<style>.y{}</style>b").html, "<style>.y{}</style>b"],
      ["outside after authored", () => sanitizeHtml(styled).html, "<p>a</p>"],
      ["outside style block", () => sanitizeHtml("<style>.y{}</style>b").html, "b"],
      ["authored after outside", () => authoredHtml(styled).html, styled],
    ];
    for (const [name, run, expected] of steps) expect(run(), name).toBe(expected);
  });

  it("a warm-up before the first call changes no result", async () => {
    // Earlier tests have already used the sanitiser, so only a newly run copy can be warmed up
    // before its first call.
    vi.resetModules();
    const fresh = await import("./sanitize");
    fresh.warmSanitizer();
    expect(fresh.sanitizeHtml('<p style="color:blue">a</p>').html).toBe("<p>a</p>");
    expect(fresh.authoredHtml('<p style="color:blue">a</p>').html).toBe('<p style="color:blue">a</p>');
  });
});

describe("markupText", () => {
  it("decodes character references and drops tags without touching the page", () => {
    const before = document.body.innerHTML;
    // References are decoded once and the result is not read as tags again: "&#60;b&#62;" ends as
    // the visible text "<b>", while the real img disappears.
    expect(markupText("Fish &amp; chips &lt;3 &#60;b&#62; <img src=x onerror=alert(1)>end")).toBe(
      "Fish & chips <3 <b> end",
    );
    expect(document.body.innerHTML).toBe(before);
  });
});

describe("isWebAddress", () => {
  it.each([
    ["https://example.com/x", true],
    ["http://example.com", true],
    [" HTTP://EXAMPLE.COM ", true],
    ["javascript:alert(1)", false],
    ["data:text/html,x", false],
    ["file:///etc/passwd", false],
    ["mailto:a@example.com", false],
    ["//example.com", false],
    ["www.example.com", false],
    ["", false],
  ])("%s → %s", (address, expected) => {
    // The scheme must be written out as http or https; case and surrounding blanks do not matter,
    // but "//example.com" is refused.
    expect(isWebAddress(address)).toBe(expected);
  });
});

describe("without the sanitiser's library", () => {
  it("shows markup as its plain text, logs once, and keeps plain text as it was", async () => {
    const library = lateModule(PURIFY_MODULE);
    // An undefined entry reads the same as a module that was never handed over.
    provideLateModule(PURIFY_MODULE, undefined);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      // The copy imported at the top may already hold the library, so a new one is run against the
      // emptied registry.
      vi.resetModules();
      const fresh = await import("./sanitize");
      // The tags go, "&amp;" is decoded to "&", and the text is escaped again on the way out,
      // which gives "About &amp; us".
      expect(fresh.authoredHtml("<b>About</b> &amp; <img src=x onerror=alert(1)>us").html).toBe(
        "About &amp; us",
      );
      expect(fresh.sanitizeHtml("<script>alert(1)</script>Shop").html).toBe("Shop");
      expect(fresh.sanitizeHtml("Fish & chips").html).toBe("Fish &amp; chips");
      // Three calls ran without the library, yet only one error line is allowed.
      expect(errors).toHaveBeenCalledTimes(1);
    } finally {
      errors.mockRestore();
      // Done in finally so that a failed expectation cannot leave the registry without the
      // library.
      provideLateModule(PURIFY_MODULE, library);
    }
  });
});
