// The demo business's own web pages under /site/: its home page, news, jobs, booking, survey and
// donation pages, which the demos' link entries open in the host's overlay. Plain pages without
// script, so the preview shows a page and nothing leaves this machine.
import type { BuilderArea, RouteContext } from "../area";

/**
 * The keys are whole request paths and are matched exactly. The bodies are HTML that route inserts
 * without escaping, so a literal "&" or "<" in a text has to be written as an entity. The buttons
 * have type=button, which keeps a click from submitting the form and loading another page.
 */
const PAGES: Record<string, { title: string; body: string }> = {
  "/site/": {
    title: "Corner Bakery",
    body:
      "<p>Fresh bread, cakes and coffee every morning from 7.</p>" +
      "<h2>Opening hours</h2><p>Monday to Saturday 7:00–18:00<br>Sunday 8:00–14:00</p>" +
      "<h2>Find us</h2><p>12 Harbour Street</p>",
  },
  "/site/news": {
    title: "News from the bakery",
    body:
      "<h2>Plum cake is back</h2><p>From this weekend until the plums run out.</p>" +
      "<h2>Longer Saturdays</h2><p>We now stay open until 18:00 on Saturdays.</p>",
  },
  "/site/jobs": {
    title: "Work with us",
    body: "<p>We are looking for an early-morning baker, four days a week.</p><p>Ask at the counter.</p>",
  },
  "/site/booking": {
    title: "Book a table",
    body:
      "<form><p><label>Day <input type=date></label></p><p><label>Guests <select><option>2</option>" +
      "<option>4</option><option>6</option></select></label></p><p><button type=button>Book</button></p></form>",
  },
  "/site/survey": {
    title: "How was your visit?",
    body:
      "<form><p><label>Your rating <select><option>Very good</option><option>Good</option>" +
      "<option>Could be better</option></select></label></p>" +
      "<p><label>Anything we should know?<br><textarea rows=4 cols=30></textarea></label></p>" +
      "<p><button type=button>Send</button></p></form>",
  },
  "/site/donate": {
    title: "Support our food bank",
    body:
      "<p>Every loaf you give goes to a family in town.</p>" +
      "<p><button type=button>Give 5</button> <button type=button>Give 10</button> <button type=button>Give 20</button></p>",
  },
};

/**
 * Placed inside the page's style element as it is, so one string styles every page and no separate
 * stylesheet request is made.
 */
const STYLE =
  "body{margin:0;font:16px/1.5 system-ui,sans-serif;color:#2b2118;background:#fdf8f3}" +
  "header{background:#8d5b3a;color:#fff;padding:18px 16px}h1{margin:0;font-size:22px}" +
  "main{padding:8px 16px}h2{font-size:17px;margin:18px 0 4px}" +
  "button,select,textarea{font:inherit}button{min-height:44px;padding:0 16px}";

/**
 * Returns true once an answer has been sent and false when the path is not under /site/.
 */
function route(ctx: RouteContext): boolean {
  const page = PAGES[ctx.path];
  // The prefix includes the closing slash, so "/site" alone is left unanswered here.
  if (!ctx.path.startsWith("/site/")) return false;
  // An unknown page under /site/ still belongs to this area: it gets the 404 and returns true, so
  // the request counts as answered.
  if (!page) {
    ctx.send(404, { "Content-Type": "text/plain; charset=utf-8" }, "no such page");
    return true;
  }
  // The title goes both into the head and into the visible heading, again without escaping.
  ctx.send(
    200,
    { "Content-Type": "text/html; charset=utf-8" },
    `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${page.title}</title><style>${STYLE}</style></head>` +
      `<body><header><h1>${page.title}</h1></header><main>${page.body}</main></body></html>`,
  );
  return true;
}

/**
 * This area offers a route alone, with no services or handlers.
 */
export const area: BuilderArea = { route };
