// What the demo documents meet by default: real-looking posts and news items with pictures served
// by this server, the login demo's member, and the hosted code pages. The hostile and broken
// fixtures stay in their own scenarios (feeds.ts, the reliability tests).
import { escapeXml } from "./envelope";

/** Where the demo pictures live on the builder host. */
export const DEMO_PICTURE_PATH = "/media/demo/";

const PICTURES: Record<string, { from: string; to: string; label: string }> = {
  "harbour.svg": { from: "#1e5a8c", to: "#7fb3d5", label: "Harbour at dawn" },
  "beans.svg": { from: "#4e342e", to: "#a1887f", label: "Fresh beans" },
  "bread.svg": { from: "#bf7a30", to: "#f3d9a4", label: "Sourdough" },
  "market.svg": { from: "#2e7d32", to: "#a5d6a7", label: "Saturday market" },
  "library.svg": { from: "#5d4037", to: "#d7ccc8", label: "Reading room" },
};

/** A small picture of the given name, or undefined when there is none. */
export function demoPicture(name: string): string | undefined {
  if (!Object.hasOwn(PICTURES, name)) return undefined;
  const p = PICTURES[name];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.from}"/>` +
    `<stop offset="1" stop-color="${p.to}"/></linearGradient></defs>` +
    `<rect width="320" height="180" fill="url(#g)"/>` +
    `<circle cx="250" cy="55" r="26" fill="#fff" opacity="0.35"/>` +
    `<path d="M0 150 Q80 110 160 145 T320 135 V180 H0Z" fill="#fff" opacity="0.25"/>` +
    `<text x="18" y="162" font-family="sans-serif" font-size="20" fill="#fff">${escapeXml(p.label)}</text></svg>`
  );
}

/** A post's date, some days before today, as the feeds write it ("Fri, 03 Oct 2025"). */
const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toUTCString().slice(0, 16);

const picture = (host: string, name: string) =>
  `<img src="http://${host}${DEMO_PICTURE_PATH}${name}" alt="">`;

/** Posts of a blog source, in the server's JSON fields. */
export function demoPosts(host: string, source: string) {
  const by = source === "blogger" ? "Mara Lind" : source === "burner" ? "The Reading Room" : "Tom Okafor";
  return [
    {
      title: "Autumn reading list",
      authur: by,
      desc:
        "<p>Twelve books for the long evenings, from short stories to a thick family saga.</p>" +
        "<p>Every title is on the shelf by the window; ask at the counter to borrow one.</p>",
      smalldesc: "Twelve books for the long evenings.",
      pubdate: daysAgo(2),
      link: "https://blog.example.com/autumn-reading",
      contentImg: picture(host, "library.svg"),
    },
    {
      title: "Meet the author: Jonas Berg",
      authur: by,
      desc: "<p>Jonas reads from his new novel on Thursday at seven. Seats are free; come early.</p>",
      smalldesc: "A reading on Thursday at seven.",
      pubdate: daysAgo(9),
      link: "https://blog.example.com/jonas-berg",
      contentImg: picture(host, "harbour.svg"),
    },
    {
      title: "Our coffee corner is open",
      authur: by,
      desc: "<p>Beans from a small roaster down the road, and cake on Saturdays.</p>",
      smalldesc: "Beans from a small roaster down the road.",
      pubdate: daysAgo(16),
      link: "https://blog.example.com/coffee-corner",
      contentImg: picture(host, "beans.svg"),
    },
  ];
}

/** Items of a news feed, in the server's JSON fields. */
export function demoNewsItems(host: string) {
  return [
    {
      title: "Book fair comes to the harbour",
      authur: "City Desk",
      desc: "Forty stalls, readings for children and a second-hand corner on Sunday.",
      pubdate: daysAgo(1),
      link: "https://news.example.com/book-fair",
      contentImg: picture(host, "market.svg"),
    },
    {
      title: "Bakery wins the regional prize",
      authur: "Food & Drink",
      desc: "The rye loaf of the corner bakery was named the best bread of the region.",
      pubdate: daysAgo(3),
      link: "https://news.example.com/bakery-prize",
      contentImg: picture(host, "bread.svg"),
    },
    {
      title: "Library hours change in winter",
      authur: "City Desk",
      desc: "From November the reading room opens at ten and closes at six.",
      pubdate: daysAgo(6),
      link: "https://news.example.com/library-hours",
      contentImg: "",
    },
  ];
}

/** App users that exist from the start, so the login demo can be passed. */
export const DEMO_USERS = [
  {
    appId: "9106",
    email: "member@example.com",
    password: "member123",
    name: "Demo Member",
    phone: "5550100",
  },
];

/** The hosted copies of code pages, by file name under /code_page_html/. */
export const CODE_PAGES: Record<string, string> = {
  "7001_story.html":
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>Our Story</title><style>body{font-family:sans-serif;margin:16px;line-height:1.5}` +
    `h1{font-size:22px}</style></head><body><h1>Our Story</h1>` +
    `<p>Baked fresh since 1999: flour from the mill up the valley, water, salt and time.</p>` +
    `<p>Come by before eight for the first loaves of the day.</p></body></html>`,
};
