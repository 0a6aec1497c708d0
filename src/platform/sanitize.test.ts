import { describe, expect, it } from "vitest";
import { isWebAddress, markupText, sanitizeHtml } from "./sanitize";

const clean = (m: string) => sanitizeHtml(m).html;

function parsed(m: string): HTMLElement {
  const div = document.createElement("div");
  div.append(...Array.from(new DOMParser().parseFromString(clean(m), "text/html").body.childNodes));
  return div;
}

describe("sanitizeHtml", () => {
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
  ])("drops %s", (_name, input, expected) => {
    expect(clean(input)).toBe(expected);
  });

  it.each([
    ["web link", '<a href="https://example.com/a?b=1&amp;c=2">x</a>'],
    ["mail and telephone links", '<a href="mailto:a@example.com">m</a><a href="tel:123">t</a>'],
    ["protocol-relative picture", '<img src="//img.example.com/a.png">'],
    ["data picture", '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ["frame of an allowed video host", '<iframe src="https://www.youtube.com/embed/abc"></iframe>'],
    ["frame of an allowed host without scheme", '<iframe src="//player.vimeo.com/video/1"></iframe>'],
    ["ordinary markup", "<p>a <b>b</b> <i>c</i></p><ul><li>d</li></ul>"],
  ])("keeps %s", (_name, input) => {
    expect(clean(input)).toBe(input);
  });

  it("leaves no handler attribute and no script address anywhere in a mixed payload", () => {
    const root = parsed(
      '<div onclick="x()"><img src=x onerror=alert(1)><a href="javascript:x">a</a>' +
        "<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>" +
        '<svg><a xlink:href="javascript:alert(1)"><text>t</text></a></svg></div>',
    );
    for (const el of Array.from(root.querySelectorAll("*"))) {
      for (const attr of Array.from(el.attributes)) {
        expect(attr.name.startsWith("on")).toBe(false);
        expect(attr.value).not.toMatch(/javascript:/i);
      }
    }
    expect(root.querySelector("script")).toBeNull();
  });

  it("hands every link to onLink after its address was checked", () => {
    const seen: (string | null)[] = [];
    const out = sanitizeHtml('<a href="https://a.example/">1</a><a href="javascript:x">2</a><a>3</a>', {
      onLink(a) {
        seen.push(a.getAttribute("href"));
        a.setAttribute("data-k", String(seen.length - 1));
      },
    }).html;
    expect(seen).toEqual(["https://a.example/", null, null]);
    expect(out).toContain('data-k="2"');
    // The hook does not stay for the next call.
    expect(sanitizeHtml("<a>x</a>").html).toBe("<a>x</a>");
  });
});

describe("markupText", () => {
  it("decodes character references and drops tags without touching the page", () => {
    const before = document.body.innerHTML;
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
    expect(isWebAddress(address)).toBe(expected);
  });
});
