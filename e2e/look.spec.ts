// The look of every demo, in both directions, on a small phone: every home entry opened in turn;
// no broken picture, no text that runs off the screen sideways or reads the wrong way, no blank page.
import { expect, test, type Page } from "@playwright/test";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { startChatDb, type ChatDb } from "../dev/chatdb/server";
import { mediaStandIns } from "../dev/public/mediaSettings";
import { startPublicServer, type PublicServer } from "../dev/public/server";
import {
  builtPageTypes,
  choiceCount,
  demoFiles,
  demoText,
  openDemo,
  openChoice,
  openHomeEntry,
  shellFor,
  throughTheGate,
  type OpenedDemo,
} from "./support/demoWalk";
import { buildWithSettings, type StandInBuild } from "./support/standInBuild";

let builder: BuilderServer;
test.beforeAll(async () => {
  builder = await startBuilderServer({ port: 0 });
});
test.afterAll(async () => {
  await builder.close();
});

/** Broken pictures, sideways overflow and text that reads the wrong way on the screen now. */
async function lookProblems(page: Page, where: string): Promise<string[]> {
  const wrongWay = await directionProblems(page, where);
  // Pictures still loading are not broken yet.
  await page
    .waitForFunction(() => [...document.images].every((i) => i.complete), null, { timeout: 5000 })
    .catch(() => {});
  const found = await page.evaluate(() => {
    const out: string[] = [];
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    for (const img of document.images) {
      if (!shown(img)) continue;
      if (!img.complete || img.naturalWidth === 0) out.push(`broken picture ${img.getAttribute("src")}`);
      // A packaged picture is drawn at three times the size it is meant to show at (a tenth more
      // is not yet blurred).
      const r = img.getBoundingClientRect();
      if (
        /\/www\/images\/.+\.(png|gif|jpg)$/.test(img.src) &&
        Math.min(r.width, r.height) * 3 > img.naturalWidth * 1.1
      )
        out.push(
          `${img.getAttribute("src")} shows at ${Math.round(r.width)} px, drawn for ${img.naturalWidth / 3}`,
        );
    }
    const name = (el: Element) => `#${el.id || el.className}`;
    const boxes = [
      document.scrollingElement,
      ...document.querySelectorAll(".ui-page-active, .ui-page-active > .page-content, .ui-header"),
    ];
    for (const el of boxes)
      if (el && el.scrollWidth > el.clientWidth)
        out.push(`${name(el)} is ${el.scrollWidth} px wide on a ${el.clientWidth} px screen`);
    return out;
  });
  return [...found.map((f) => `${where}: ${f}`), ...wrongWay];
}

/**
 * Texts that read the wrong way: in a one-direction text shown on one line, the neutral
 * characters before its first letter and after its last one (".", "?", "%", digits) must stand on
 * the side the text's own direction puts them (".A coffee house" is a left-to-right sentence laid
 * out right to left).
 */
async function directionProblems(page: Page, where: string): Promise<string[]> {
  const found = await page.evaluate(() => {
    const LTR = /[A-Za-z\u00C0-\u024F]/;
    const RTL = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
    const out: string[] = [];
    const x = (node: Text, i: number) => {
      const r = document.createRange();
      r.setStart(node, i);
      r.setEnd(node, i + 1);
      const box = r.getBoundingClientRect();
      return box.left + box.width / 2;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      const t = n.data;
      const ltr = LTR.test(t);
      if (ltr === RTL.test(t)) continue; // no letter, or both directions
      const whole = document.createRange();
      whole.selectNodeContents(n);
      const lines = new Set(
        [...whole.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
      );
      if (lines.size !== 1) continue; // hidden, or wrapped over lines
      const letter = ltr ? LTR : RTL;
      const idx = [...t].map((c, i) => (letter.test(c) ? i : -1)).filter((i) => i >= 0);
      const first = t.search(/\S/);
      const last = t.length - 1 - [...t].reverse().join("").search(/\S/);
      const [fs, ls] = [idx[0], idx[idx.length - 1]];
      const before = (a: number, b: number) => (ltr ? x(n, a) < x(n, b) : x(n, a) > x(n, b));
      if ((first < fs && !before(first, fs)) || (last > ls && !before(ls, last)))
        out.push(`"${t.trim()}" reads ${ltr ? "right to left" : "left to right"}`);
    }
    return out;
  });
  return found.map((f) => `${where}: ${f}`);
}

const built = builtPageTypes();

/** Built pages known to open blank, each with why; one that shows something fails until taken off. */
const KNOWN_BLANK: Record<string, string> = {
  newsstand: "the editions list has no source in this build yet",
};

for (const demo of demoFiles())
  for (const rtl of [false, true]) {
    const shell = shellFor(demoText(demo), rtl);
    test(`${demo} in ${shell}: pictures show, nothing runs off the screen, text reads its own way, no page is blank`, async ({
      page,
    }) => {
      test.setTimeout(240_000);
      const opened: OpenedDemo = await openDemo(page, demo, { shell, builder });
      const problems: string[] = [];
      if (opened.gated)
        await throughTheGate(page, opened, builder, async (screen) => {
          problems.push(...(await lookProblems(page, screen)));
        });
      problems.push(...(await lookProblems(page, "home")));
      const notBuilt: string[] = [];
      const quiet: string[] = [];
      const unset: string[] = [];
      for (let k = 0; k < opened.types.length; k++) {
        const type = opened.types[k];
        const what = await openHomeEntry(page, opened, k, built);
        if (what.kind === "not built") notBuilt.push(type);
        else if (what.kind === "unset") unset.push(`entry ${k} (${type})`);
        else if (what.kind === "blank" && !(type in KNOWN_BLANK))
          problems.push(`entry ${k} (${type}): a blank screen, and the host was asked nothing`);
        else problems.push(...(await lookProblems(page, `entry ${k} (${type})`)));
        // The screens a chooser page opens (tools, education, blog sources) are pages too.
        if (what.kind === "screen")
          for (let i = 0, n = await choiceCount(page); i < n; i++) {
            const where = `entry ${k} (${type}), choice ${i}`;
            if (await openChoice(page, opened, k, i, built))
              problems.push(...(await lookProblems(page, where)));
            // A tool whose outside service or native part this machine lacks: named, not hidden.
            else quiet.push(where);
          }
        if (type in KNOWN_BLANK) {
          expect(what.kind, `${type} shows something now: take it off KNOWN_BLANK`).toBe("blank");
          test.info().annotations.push({ type: `blank: ${type}`, description: KNOWN_BLANK[type] });
        }
      }
      // Page types without a module yet are named, never passed over in silence.
      if (unset.length)
        test
          .info()
          .annotations.push({ type: "blank: a build setting is empty", description: unset.join("; ") });
      if (quiet.length)
        test.info().annotations.push({ type: "opened nothing here", description: quiet.join("; ") });
      if (notBuilt.length)
        test
          .info()
          .annotations.push({ type: "not built yet", description: [...new Set(notBuilt)].join(", ") });
      expect(problems).toEqual([]);
      expect(opened.failedRequests).toEqual([]);
      expect(opened.launched.pageErrors).toEqual([]);
    });
  }

// ---- the page areas' screens: what the accessibility engine has no rule for ----

/**
 * On the screen now, at the width it is shown: text that runs off the screen sideways, two
 * neighbouring texts on one line with nothing between them ("QuantityPriceTotal"), a button or
 * submit control smaller than a fingertip (44×44), a picture in view that did not load.
 */
async function screenFaults(page: Page, where: string): Promise<string[]> {
  await page
    .waitForFunction(() => [...document.images].every((i) => i.complete), null, { timeout: 5000 })
    .catch(() => {});
  const found = await page.evaluate(() => {
    const out: string[] = [];
    const W = document.documentElement.clientWidth;
    const H = document.documentElement.clientHeight;
    const scope = [...document.querySelectorAll<HTMLElement>(".ui-page-active")];
    const quote = (t: string) => `"${t.trim().slice(0, 40)}"`;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return r.width > 1 && r.height > 1 && s.visibility !== "hidden" && s.opacity !== "0";
    };
    const sc = document.scrollingElement;
    if (sc && sc.scrollWidth > sc.clientWidth) out.push(`the page is ${sc.scrollWidth} px wide on ${W}`);

    // A text box that a clipping box around it hides (a panel slid out of its card) is not seen.
    const clippedAway = (n: Text, r: DOMRect) => {
      for (let e = n.parentElement; e && e !== document.body; e = e.parentElement) {
        if (getComputedStyle(e).overflow === "visible") continue;
        const c = e.getBoundingClientRect();
        if (r.bottom <= c.top || r.top >= c.bottom || r.right <= c.left || r.left >= c.right) return true;
      }
      return false;
    };
    // Texts, in document order, with the boxes of their lines.
    const texts: { node: Text; rects: DOMRect[] }[] = [];
    for (const root of scope) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
        if (!n.data.trim() || !n.parentElement || !shown(n.parentElement)) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && !clippedAway(n, r));
        if (rects.length) texts.push({ node: n, rects });
      }
    }
    // A box that clips or scrolls sideways (a strip of pictures, a one-line title) holds its text.
    const clipped = (el: Element | null): boolean => {
      for (let e = el; e && e !== document.body; e = e.parentElement)
        if (getComputedStyle(e).overflowX !== "visible") return true;
      return false;
    };
    for (const { node, rects } of texts)
      if (rects.some((r) => r.right > W + 1 || r.left < -1) && !clipped(node.parentElement))
        out.push(`${quote(node.data)} runs off the screen`);

    const oneLine = (a: DOMRect, b: DOMRect) =>
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5 * Math.min(a.height, b.height);
    const apart = (a: DOMRect, b: DOMRect) => Math.max(b.left - a.right, a.left - b.right);
    for (let i = 1; i < texts.length; i++) {
      const [a, b] = [texts[i - 1], texts[i]];
      // Where a space, a line break or a separator stands between them, the texts are apart.
      if (/\s$/.test(a.node.data) || /^\s/.test(b.node.data)) continue;
      if (/[([{/\-–—'"“‘«#@]$/.test(a.node.data) || !/^[\p{L}\p{N}\p{Sc}]/u.test(b.node.data)) continue;
      const touching = a.rects.some((ra) => b.rects.some((rb) => oneLine(ra, rb) && apart(ra, rb) < 2));
      if (touching) out.push(`${quote(a.node.data)} and ${quote(b.node.data)} run together`);
    }

    const controls = scope.flatMap((root) => [
      ...root.querySelectorAll<HTMLElement>(
        'button, input[type="submit"], input[type="button"], input[type="reset"], input[type="image"], [role="button"], .kit-btn, .kit-btn-secondary',
      ),
    ]);
    for (const c of new Set(controls)) {
      if (!shown(c)) continue;
      const r = c.getBoundingClientRect();
      if (r.width < 43.5 || r.height < 43.5)
        out.push(
          `the control ${quote(c.textContent || c.getAttribute("value") || c.getAttribute("aria-label") || c.id)} is ${Math.round(r.width)}×${Math.round(r.height)}`,
        );
    }

    for (const root of scope)
      for (const img of root.querySelectorAll("img")) {
        if (!shown(img)) continue;
        const r = img.getBoundingClientRect();
        const inView = r.bottom > 0 && r.top < H && r.right > 0 && r.left < W;
        if (inView && (!img.complete || img.naturalWidth === 0))
          out.push(`the picture ${img.getAttribute("src")} did not load`);
      }
    return out;
  });
  return found.map((f) => `${where}: ${f}`);
}

/**
 * The demos that hold every page type of the page areas, each with the areas it shows; one run
 * goes through the right-to-left shell in the dark theme.
 */
const AREA_DEMOS: { demo: string; areas: string; rtl?: boolean; theme?: string }[] = [
  { demo: "shops.xml", areas: "shops, commerce" },
  { demo: "social.xml", areas: "social" },
  { demo: "wall.xml", areas: "wall" },
  { demo: "chat.xml", areas: "chat" },
  { demo: "media.xml", areas: "media: audio, video" },
  { demo: "gallery.xml", areas: "media: galleries" },
  { demo: "events.xml", areas: "media: events" },
  { demo: "social-feeds.xml", areas: "media: social feeds" },
  { demo: "directory.xml", areas: "directory" },
  { demo: "forms.xml", areas: "forms" },
  { demo: "quiz-loyalty.xml", areas: "forms: quiz, loyalty" },
  { demo: "ereader.xml", areas: "ereader" },
  { demo: "forms.xml", areas: "forms", rtl: true, theme: "theme6" },
];

test.describe("the page areas at 320 px", () => {
  let standIns: PublicServer;
  let build: StandInBuild;
  let chatDb: ChatDb;
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    standIns = await startPublicServer({ port: 0 });
    chatDb = await startChatDb({ port: 0 });
    // The media pages' outside services answered by the stand-ins, as `npm start` does.
    build = await buildWithSettings(mediaStandIns(standIns.origin, {}));
  });
  test.afterAll(async () => {
    build?.remove();
    await standIns?.close();
    await chatDb?.close();
  });

  test("the check finds each fault it looks for, and nothing on a screen without them", async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await page.setContent(`<body style="margin:0"><div class="ui-page-active">
      <div style="display:flex"><b>Quantity</b><b>Price</b><b>Total</b></div>
      <p>Questions Answered Incorrectly:<b>3</b></p>
      <p>Apart <b>3</b> <span>Qty</span><span style="margin-left:0.4em">Price</span> <a>Call</a>.</p>
      <p style="box-sizing:border-box;width:400px;padding-left:330px">Off</p>
      <div style="overflow:hidden;width:200px;white-space:nowrap">A one-line title that its box cuts off on purpose</div>
      <button style="width:30px;height:30px">Go</button><button style="width:48px;height:48px">OK</button>
      <img src="data:image/png;base64,AAAA" width="40" height="40" alt="">
    </div></body>`);
    expect(await screenFaults(page, "fixture")).toEqual([
      "fixture: the page is 400 px wide on 320",
      'fixture: "Off" runs off the screen',
      'fixture: "Quantity" and "Price" run together',
      'fixture: "Price" and "Total" run together',
      'fixture: "Questions Answered Incorrectly:" and "3" run together',
      'fixture: the control "Go" is 30×30',
      "fixture: the picture data:image/png;base64,AAAA did not load",
    ]);
  });

  for (const row of AREA_DEMOS) {
    const shell = shellFor(demoText(row.demo), !!row.rtl);
    test(`${row.demo} (${row.areas}) in ${shell}: no text off the screen or run together, fingertip-sized buttons, pictures loaded`, async ({
      page,
    }) => {
      test.setTimeout(240_000);
      const opened = await openDemo(page, row.demo, {
        shell,
        builder,
        theme: row.theme,
        wwwDir: build.dir,
        rewrite: (xml) =>
          xml
            .split("http://127.0.0.1:8790")
            .join(standIns.origin)
            .split("http://localhost:8799/rooms")
            .join(chatDb.roomsUrl),
      });
      await page.setViewportSize({ width: 320, height: 640 });
      const problems: string[] = [];
      const elsewhere: string[] = [];
      if (opened.gated)
        await throughTheGate(page, opened, builder, async (screen) => {
          problems.push(...(await screenFaults(page, screen)));
        });
      for (let k = 0; k < opened.types.length; k++) {
        const what = await openHomeEntry(page, opened, k, built);
        if (what.kind === "screen")
          problems.push(...(await screenFaults(page, `entry ${k} (${opened.types[k]})`)));
        else elsewhere.push(`entry ${k} (${opened.types[k]}): ${what.kind}`);
      }
      // Entries the host shows, or that show nothing here, are named, never passed over in silence.
      if (elsewhere.length)
        test.info().annotations.push({ type: "no screen of ours", description: elsewhere.join("; ") });
      expect(problems).toEqual([]);
    });
  }
});
