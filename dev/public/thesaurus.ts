// Stand-in of the thesaurus service: GET /api/v1/references/thesaurus/xml/<word>?key=<key>,
// an XML entry list, or a list of suggestions for a word it does not know.
import { xmlAnswer, type PublicService } from "./types";

const xml = (inner: string) =>
  `<?xml version="1.0" encoding="utf-8"?>\n<entry_list version="1.0">${inner}</entry_list>`;

/**
 * "happy": two entries, the first with two senses; the reader takes elements by position over the
 * whole answer, so the second item shows the first entry's second sense.
 */
export const THESAURUS_WORDS: Record<string, string> = {
  happy: xml(
    `<entry id="happy"><term><hw>happy</hw></term><fl>adjective</fl>` +
      `<sens><mc>feeling pleasure</mc><vi>she was <it>happy</it> to help</vi><syn>glad, cheerful</syn></sens>` +
      `<sens><mc>fortunate</mc><vi>a happy accident</vi><syn>lucky, fortuitous</syn></sens></entry>` +
      `<entry id="happy-go-lucky"><term><hw>happy-go-lucky</hw></term>` +
      `<sens><mc><it>showing</it> no care</mc><vi>a happy-go-lucky fellow</vi><syn>carefree</syn></sens></entry>`,
  ),
  "a/b?c#d": xml(
    `<entry id="a/b?c#d"><term><hw>odd</hw></term><sens><mc>a word of marks</mc><vi>-</vi><syn>-</syn></sens></entry>`,
  ),
  // Outside text is text: none of this may become markup in the page.
  hostile: xml(
    `<entry id="&lt;img src=x onerror=window.__feedPwned=1&gt;"><term><hw>&lt;b&gt;bold&lt;/b&gt;</hw></term>` +
      `<sens><mc>&lt;script&gt;window.__feedPwned=1&lt;/script&gt;</mc><vi>x</vi><syn>y</syn></sens></entry>`,
  ),
};

export const THESAURUS_SUGGESTIONS = ["hoppy", "happily", "harpy"];

export const thesaurusService: PublicService = {
  name: "thesaurus",
  prefix: "/api/v1/references/thesaurus/xml/",
  answer(req, options) {
    const key = req.query.get("key") ?? "";
    if (!key || (options.thesaurusKey !== undefined && key !== options.thesaurusKey))
      return xmlAnswer("<error>Invalid API key</error>", 403);
    if (req.segments.length !== 1 || req.segments[0] === "")
      return xmlAnswer("<error>Not found</error>", 404);
    const word = req.segments[0];
    const known = Object.hasOwn(THESAURUS_WORDS, word) ? THESAURUS_WORDS[word] : undefined;
    return xmlAnswer(
      known ?? xml(THESAURUS_SUGGESTIONS.map((s) => `<suggestion>${s}</suggestion>`).join("")),
    );
  },
};
