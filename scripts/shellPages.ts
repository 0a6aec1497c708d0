// The four shell pages, written from one description: the grid and drawer shells, each in a
// left-to-right and a mirrored twin. Built into www/ by scripts/build.ts.
import type { ShellId } from "../src/shell/shellConfig.ts";

/**
 * The two flags are independent and give the four combinations; id names both the HTML file and
 * the script it loads.
 */
interface ShellLayout {
  id: ShellId;
  drawer: boolean;
  rtl: boolean;
}

/**
 * Some markup below compares the id itself, not the flags: index2, index3 and index4 each have a
 * special case. Renaming an id means changing those comparisons too.
 */
const SHELLS: ShellLayout[] = [
  { id: "index", drawer: false, rtl: false },
  { id: "index2", drawer: true, rtl: false },
  { id: "index3", drawer: false, rtl: true },
  { id: "index4", drawer: true, rtl: true },
];

/**
 * Scripts may come from files but not from inline code, so the pages carry no script blocks or
 * onclick attributes; inline styles are allowed. The text goes into a double-quoted attribute, so
 * it may contain single quotes only.
 */
const CSP =
  "default-src 'self' file:; script-src 'self' file:; worker-src blob:; style-src 'self' file: 'unsafe-inline'; " +
  "img-src 'self' file: data: blob: http: https:; connect-src 'self' file: http: https: ws: wss:; " +
  "media-src 'self' file: blob: http: https:; frame-src 'self' file: http: https:; " +
  "font-src 'self' file: data:; object-src 'none'; base-uri 'self'";

const hiddenIf = (hidden: boolean) => (hidden ? " hidden" : "");

function head(s: ShellLayout): string {
  // Right-to-left shells take the -sa twin: sheet("kit") links styles/kit.css for index and
  // styles/kit-sa.css for index3. A sheet added this way needs both files, while ui.css is linked
  // directly and shared by all four.
  const sheet = (name: string) => `  <link rel="stylesheet" href="styles/${name}${s.rtl ? "-sa" : ""}.css">`;
  return [
    "<head>",
    '  <meta charset="utf-8">',
    `  <meta http-equiv="Content-Security-Policy" content="${CSP}">`,
    '  <meta name="viewport" content="width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no">',
    ...(s.drawer ? [] : ['  <meta name="format-detection" content="telephone=no">']),
    "  <title>App</title>",
    '  <link rel="stylesheet" href="styles/ui.css">',
    sheet("appIcon"),
    sheet("appPages"),
    sheet("appTheme"),
    sheet("kit"),
    ...(s.drawer ? [sheet("drawer")] : []),
    `  <script src="js/${s.id}.js"></script>`,
    "</head>",
  ].join("\n");
}

/** The header: leading items (logo, back, shop menu or the drawer toggle) and trailing ones. */
function header(s: ShellLayout): string[] {
  // Swapping the two side classes is what mirrors the header; the items themselves keep their
  // order in the markup.
  const lead = s.rtl ? "ui-btn-right" : "ui-btn-left";
  const trail = s.rtl ? "ui-btn-left" : "ui-btn-right";
  const back = (id: string, cls: string, side: string) =>
    `<a id="${id}" class="${cls} ${side}" role="button" hidden><img src="images/back-btn.svg" alt="Back"></a>`;
  const menuImg = '<img src="images/menu-btn.svg" width="40" height="40" alt="Menu">';
  // In the drawer shells the toggle takes the leading side, so mainback moves to the trailing side
  // below. Each page thus has that id once, whereas logo and shopmenu exist in the grid shells
  // alone.
  const leading = s.drawer
    ? [`<div class="quorvin-slide ${lead}"><a id="open-left" role="button">${menuImg}</a></div>`]
    : [
        // The logo shows from load in the right-to-left grid shell only.
        `<img id="logo" class="logo ${lead}" src="images/logo.svg" alt=""${hiddenIf(!s.rtl)}>`,
        back("mainback", "main-quorvin-back", lead),
        `<a id="shopmenu" class="shopingMenu quorvin-shopingMenu ${lead}" role="button" hidden>${menuImg}</a>`,
      ];
  return [
    '<div data-role="header" class="ui-header" id="header">',
    ...leading.map((l) => "  " + l),
    '  <h1 id="pageTitle" class="ui-title"></h1>',
    ...(s.drawer ? ["  " + back("mainback", "slide-quorvin-back", trail)] : []),
    "  " + back("mainbackfoodecom", "slide-quorvin-back", trail),
    `  <a id="reload" class="quorvin-reload ${trail}" role="button"><img src="images/reload.svg" alt="Refresh"><span id="supValueChange" class="value">0</span></a>`,
    `  <a id="bookmark" class="quorvin-bookmark ${trail}" role="button" hidden><img src="images/bookmark.svg" alt="Bookmark"></a>`,
    "</div>",
  ];
}

function container(page: number, s: ShellLayout): string[] {
  // Holder numbers run one behind page numbers, except at the start: page1 has contentHolder1,
  // page2 has contentHolder, page3 has contentHolder2 and page24 has contentHolder23.
  const holder = page === 1 ? "contentHolder1" : page === 2 ? "contentHolder" : `contentHolder${page - 1}`;
  const quorvin = s.id === "index2" && page <= 12 ? " quorvin-page" : "";
  const cls = page === 1 ? "" : ' class="page-content"';
  return [
    `<div data-role="page" id="page${page}" class="ui-page${quorvin}">`,
    `  <div data-role="content" id="${holder}"${cls}></div>`,
    "</div>",
  ];
}

/**
 * The label is written empty, with an id through which its text can be set. extra is inserted as
 * it stands and must bring its own leading space.
 */
const field = (label: string, type: string, name: string, extra = "") =>
  `    <div class="login-feald" dir="auto"><span class="red-astrick">*</span><label id="${label}"></label><input type="${type}" name="${name}"${extra}></div>`;

/**
 * These two pages hold contentHolder12 and contentHolder13, the numbers that the generated
 * containers skip by going from page12 to page15. Widening either range would produce duplicate
 * ids.
 */
const FORMS = [
  '<div data-role="page" id="register" class="ui-page">',
  '  <div data-role="content" id="contentHolder12" class="page-content">',
  '    <div class="quorvin-login">',
  '      <h2 id="signS"></h2>',
  "  " + field("signN", "text", "name"),
  "  " + field("signE", "text", "email"),
  "  " + field("signPn", "tel", "contact", ' placeholder="000-000-0000"'),
  "  " + field("signP", "password", "password"),
  "  " + field("signCP", "password", "cpassword"),
  "  " + field("signCN", "text", "CompanyName"),
  '      <div class="login-feald"><a id="signSU" class="submit_btn" role="button"></a></div>',
  '      <div class="fb-div"><p id="signA"></p><a id="signL" role="button"></a></div>',
  "    </div>",
  "  </div>",
  "</div>",
  '<div data-role="page" id="forgotpassword" class="ui-page">',
  '  <div data-role="content" id="contentHolder13" class="page-content">',
  '    <div class="quorvin-login forgot-pss">',
  '      <h2 id="frgtF"></h2>',
  '      <div class="login-feald" dir="auto"><label id="frgtE" for="EmailIdreset"></label><input type="text" id="EmailIdreset" name="EmailId"></div>',
  '      <div class="login-feald"><a id="frgtB" class="submit_btn" role="button"></a></div>',
  '      <div id="fb-div" class="fb-div" hidden><p id="frgtD"></p><a id="frgtS" role="button"></a></div>',
  '      <p id="frgtA"></p><a id="frgtL" role="button"></a>',
  "    </div>",
  "  </div>",
  "</div>",
];

/** Header, containers in document order (the forms after page24 in index4), weather holder, loader. */
function pageBody(s: ShellLayout): string[] {
  // Both ends are included: range(15, 24) gives ten containers. Each is a list of lines, which
  // flat() joins into one list.
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => container(from + i, s)).flat();
  // The forms are placed by this flag in one of two spots, never both, so their ids stay unique.
  const formsLast = s.id === "index4";
  return [
    ...header(s),
    ...range(1, 12),
    ...(formsLast ? [] : FORMS),
    ...range(15, 24),
    ...(formsLast ? FORMS : []),
    '<div id="testWeather" hidden></div>',
    // Shown from load in the right-to-left grid shell; the drawer shells show it when ready.
    `<div class="quorvin-loader"${hiddenIf(s.id !== "index3")}><div class="ui-loader ui-loader-forced"><span class="ui-icon-loading"></span></div></div>`,
  ];
}

const indent = (lines: string[], by: number) => lines.map((l) => " ".repeat(by) + l);

export function shellPageHtml(s: ShellLayout): string {
  // The id pgbody sits on an inner div in the drawer shells, leaving the drawers outside it, and
  // on the body element in the grid shells. The menu drawer is on the left, or on the right in the
  // mirrored twin, with the submenu opposite.
  const body = s.drawer
    ? [
        '<body class="drawer-shell">',
        '  <div class="snap-drawers">',
        `    <div class="snap-drawer snap-drawer-${s.rtl ? "right" : "left"}" id="menuDrawer"><div id="mainmenu" class="app_navigation_list"></div></div>`,
        `    <div class="snap-drawer snap-drawer-${s.rtl ? "left" : "right"}" id="submenu"><div class="app_navigation_list"><ul id="submenunav" class="app_navigation_list"></ul></div></div>`,
        "  </div>",
        '  <div id="content">',
        '    <div id="pgbody">',
        ...indent(pageBody(s), 6),
        "    </div>",
        "  </div>",
        "</body>",
      ]
    : ['<body id="pgbody" class="grid-shell">', ...indent(pageBody(s), 2), "</body>"];
  // The empty last element makes the file end with a line break.
  return [
    "<!DOCTYPE html>",
    s.rtl ? '<html lang="ar" dir="rtl">' : '<html lang="en" dir="ltr">',
    head(s),
    ...body,
    "</html>",
    "",
  ].join("\n");
}

/**
 * Returns names and texts without writing anything; the caller decides where index.html to
 * index4.html go.
 */
export function shellPages(): { file: string; html: string }[] {
  return SHELLS.map((s) => ({ file: `${s.id}.html`, html: shellPageHtml(s) }));
}
