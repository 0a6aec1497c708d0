/*
 * Renders generated text through the template and reads it back from the DOM, then checks the
 * exact strings built for raw markup, lists and empty values.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { html, raw, setHtml } from "./markup";

describe("markup template", () => {
  it("any interpolated text comes back as the same text, never as elements", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary" }), (text) => {
        const el = document.createElement("div");
        setHtml(el, html`<p title="${text}">${text}</p>`);
        const p = el.firstElementChild as HTMLElement;
        expect(el.children).toHaveLength(1);
        expect(p.children).toHaveLength(0);
        // HTML parsing turns CR and CR LF into LF and NUL into U+FFFD, so the expected text gets
        // the same changes.
        expect(p.getAttribute("title")).toBe(text.replace(/\r\n?/g, "\n").replace(/\0/g, "\uFFFD"));
      }),
      { numRuns: 300 },
    );
  });

  it("lets authored markup through only when marked raw, and joins lists", () => {
    const items = ["<b>a</b>", raw("<i>b</i>")];
    const list = html`<ul>${items.map((i) => html`<li>${i}</li>`)}</ul>`;
    expect(list.html).toBe("<ul><li>&lt;b&gt;a&lt;/b&gt;</li><li><i>b</i></li></ul>");
    // Zero is falsy yet must show; only null, undefined and false vanish.
    expect(html`${null}${undefined}${false}${0}`.html).toBe("0");
  });
});
