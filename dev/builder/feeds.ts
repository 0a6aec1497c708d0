// Fixtures of the feed methods (utility-soap blogService and rssfeed): a few posts and items, the
// server's "error" refusal, an empty answer, a non-JSON answer and a hostile post and item.
import type { Handler, Scenario } from "./scenarios";

/** What the payloads of the hostile fixtures set when any of them runs. */
export const PWNED_MARKER = "__feedPwned";

const mark = `window.${PWNED_MARKER}=(window.${PWNED_MARKER}||0)+1`;

/** Markup meant to run script, by every road a feed could take into a screen. */
export const HOSTILE_MARKUP =
  `<p>Hello <b>reader</b></p>` +
  `<script>${mark}</script>` +
  `<img src="x" onerror="${mark}">` +
  `<a href="javascript:${mark}">click me</a>` +
  `<a href="JaVaScRiPt:${mark}">again</a>` +
  `<a href="data:text/html,<script>${mark}</script>">data</a>` +
  `<a href="https://example.com/fine">a fine link</a>` +
  `<svg onload="${mark}"><circle r="1"></circle></svg>` +
  `<iframe src="https://evil.example/frame"></iframe>` +
  `<iframe src="javascript:${mark}"></iframe>` +
  `<iframe src="https://www.youtube.com/embed/abc123"></iframe>` +
  `<div onclick="${mark}" style="width:10px">tap</div>` +
  `<form action="javascript:${mark}"><input name="q"></form>`;

/** The same, written with escaped angle brackets, twice escaped and as numeric references. */
export const HOSTILE_ESCAPED =
  `&lt;img src=x onerror="${mark}"&gt;` +
  `&amp;lt;img src=x onerror=${mark}&amp;gt;` +
  `&#60;img src=x onerror=${mark}&#62;` +
  `&#60;a href="javascript:${mark}"&#62;numeric link&#60;/a&#62;` +
  `&#60;a href="https://example.com/in-item"&#62;item link&#60;/a&#62;` +
  `&#60;a href="mailto:someone@example.com"&#62;mail&#60;/a&#62;` +
  `&#60;svg onload=${mark}&#62;&#60;/svg&#62;` +
  `&#60;iframe src="https://evil.example/x"&#62;&#60;/iframe&#62;`;

export const BLOG_POSTS = [
  {
    title: "First post",
    authur: "Ann Writer",
    desc: "<p>The <b>first</b> post's body.</p>",
    pubdate: "Mon, 01 Jan 2024",
    link: "https://blog.example.com/first",
    smalldesc: "The first post",
    contentImg: '<img src="//img.example.com/first.png">',
  },
  {
    title: "",
    authur: "Bob Author",
    desc: "<p>" + "x".repeat(600) + "</p>",
    pubdate: "Tue, 02 Jan 2024",
    link: "",
    contentImg: "",
  },
  {
    title: "Third post",
    authur: "Cy",
    desc: "Plain &amp; simple",
    link: "https://blog.example.com/third",
    contentImg: " ",
  },
];

export const HOSTILE_POST = {
  title: `<img src=x onerror="${mark}">Title`,
  authur: `<script>${mark}</script>`,
  desc: HOSTILE_MARKUP + HOSTILE_ESCAPED,
  smalldesc: HOSTILE_MARKUP,
  pubdate: `<img src=x onerror="${mark}">`,
  link: `javascript:${mark}`,
  contentImg: `<img src="//img.example.com/p.png" onerror="${mark}">`,
};

export const RSS_ITEMS = [
  {
    title: "News one",
    authur: "Desk",
    desc: "&lt;p&gt;Fish &amp;amp; chips&nbsp;today&lt;/p&gt;",
    pubdate: "Wed, 03 Jan 2024",
    link: "https://news.example.com/one",
    contentImg: '<img src="//img.example.com/one.jpg">',
  },
  {
    title: "News two",
    desc: "No address here",
    link: { href: "https://news.example.com/two" },
    contentImg: "",
  },
  {
    title: "News three",
    authur: "Wire",
    // Escaped brackets are tags to remove; numeric references decode into elements of the detail.
    desc:
      '&lt;b&gt;Wire:&lt;/b&gt; &#60;a href="https://news.example.com/inside"&#62;inside&#60;/a&#62; and ' +
      '&#60;a href="tel:123"&#62;call&#60;/a&#62;',
    link: "",
    contentVideo: '<iframe src="//www.youtube.com/embed/xyz"></iframe>',
  },
];

export const HOSTILE_ITEM = {
  title: `<img src=x onerror="${mark}">`,
  authur: `<script>${mark}</script>`,
  desc: HOSTILE_MARKUP + HOSTILE_ESCAPED,
  pubdate: "today",
  link: "https://news.example.com/hostile",
  contentImg: `<img src="x" onerror="${mark}">`,
  contentVideo: `<iframe src="https://evil.example/video"></iframe><video src="javascript:${mark}"></video>`,
};

const json =
  (v: unknown): Handler =>
  () =>
    JSON.stringify(v);

const blogByType: Handler = ({ byName }) =>
  JSON.stringify(BLOG_POSTS.map((p) => ({ ...p, title: p.title && `${p.title} (${byName.type})` })));

export const FEED_SCENARIOS: Record<string, Scenario> = {
  feeds: {
    name: "feeds",
    handlers: { "utility-soap#blogService": blogByType, "utility-soap#rssfeed": json(RSS_ITEMS) },
  },
  // The server's refusal of a blog: a bare "error" body, no envelope.
  "feeds-error": {
    name: "feeds-error",
    handlers: { "utility-soap#blogService": () => ({ rawBody: "error" }), "utility-soap#rssfeed": () => "" },
  },
  "feeds-empty": {
    name: "feeds-empty",
    handlers: { "utility-soap#blogService": () => "", "utility-soap#rssfeed": () => "" },
  },
  "feeds-notjson": {
    name: "feeds-notjson",
    handlers: {
      "utility-soap#blogService": () => "<html>Service unavailable</html>",
      "utility-soap#rssfeed": () => "Service unavailable",
    },
  },
  "feeds-hostile": {
    name: "feeds-hostile",
    handlers: {
      "utility-soap#blogService": json([HOSTILE_POST, BLOG_POSTS[0]]),
      "utility-soap#rssfeed": json([HOSTILE_ITEM, RSS_ITEMS[0]]),
    },
  },
};
