// Stand-ins of the sites the pocket tools show in the native overlay: the builder's calculator
// page (/calculator.html on the media host), a Bible reading site (/bible/1/jhn.1.kjv) and a Quran
// reading site (/quran/). Plain pages without script; the host, not the shell page, shows them.
import type { PublicService } from "./types";

const page = (title: string, body: string) => ({
  status: 200,
  type: "text/html; charset=utf-8",
  body: `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`,
});

export const calculatorPage: PublicService = {
  name: "calculator page",
  prefix: "/calculator.html",
  answer: () =>
    page(
      "Scientific Calculator",
      `<table>${["7 8 9 /", "4 5 6 *", "1 2 3 -", "0 . = +", "sin cos tan √"]
        .map(
          (r) =>
            `<tr>${r
              .split(" ")
              .map((k) => `<td><button>${k}</button></td>`)
              .join("")}</tr>`,
        )
        .join("")}</table>`,
    ),
};

export const biblePage: PublicService = {
  name: "bible site",
  prefix: "/bible/",
  answer: (req) =>
    req.rawPath === "/bible/1/jhn.1.kjv"
      ? page(
          "John 1 (KJV)",
          "<p>1 In the beginning was the Word, and the Word was with God, and the Word was God.</p>",
        )
      : { status: 404, type: "text/plain", body: "no such chapter" },
};

export const quranPage: PublicService = {
  name: "quran site",
  prefix: "/quran",
  answer: () => page("The Quran", "<ol><li>Al-Fatihah</li><li>Al-Baqarah</li></ol>"),
};
