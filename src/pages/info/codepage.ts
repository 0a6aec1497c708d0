// Code page: the owner's hosted page in the native overlay, or offline the inline copy on page2 with
// its links sent through the overlay and a YouTube frame shown as its thumbnail. Also the booking widget.
import { encodeComponent, hostBase } from "../../platform/uri";
import { nativeService } from "../../native/wrappers";
import { isFolderStep } from "../../platform/files";
import { log } from "../../platform/log";
import { authoredHtml, inertDocument } from "../../platform/sanitize";
import { html, raw, setHtml } from "../../platform/markup";
import { sendScheme } from "../../platform/scheme";
import { settings } from "../../platform/settings";
import { perRun, persistent } from "../../platform/stores";
import { onTap } from "../../platform/tap";
import { changePage } from "../../platform/ui/pages";
import { checkNetworkConnection } from "../../shell/helpers";
import { innerPageHeader, openInOverlay, prepareOverlayPage } from "../../shell/overlay";
import { registerPageEntry } from "../../shell/router";
import { childText, pageNodes } from "../../shell/pageNode";
import {
  entryHeader,
  isBottomLayout,
  isDialOrMail,
  later,
  resolvedHref,
  setFirstWebsiteFlags,
  setInnerLinkFlag,
} from "./infoPage";

let tapsBound = false;
function bindTaps(): void {
  if (tapsBound) return;
  tapsBound = true;
  onTap("[data-code-link]", (el, event) => {
    event.preventDefault();
    yourFunction(el.dataset.codeLink ?? "");
  });
  onTap("[data-code-video]", (_el, event) => {
    event.preventDefault();
    youtubeVideoCodePage();
  });
}

/** The address of the hosted copy on the builder server; none for a name that is a folder step. */
export function hostedCodePageAddress(fileName: string): string {
  if (isFolderStep(fileName)) return "";
  return `${settings.builderScheme}://${persistent.get("reseller") ?? ""}/code_page_html/${encodeComponent(fileName)}`;
}

function isYouTubeHost(hostName: string): boolean {
  return hostName.startsWith("www.youtube") || hostName.startsWith("youtu.be");
}

function frameHost(src: string): string {
  try {
    return new URL(src, document.baseURI).hostname;
  } catch {
    return "";
  }
}

/** The inline body with its links rewritten and its first frame handled; keys written as it goes. */
export function rewriteCodePageBody(body: string): string {
  let n = 0;
  const clean = authoredHtml(body, {
    onLink(anchor) {
      const k = n++;
      const address = resolvedHref(anchor);
      if (isDialOrMail(address)) return;
      persistent.set("codePageLink" + k, address);
      anchor.removeAttribute("href");
      anchor.setAttribute("data-code-link", String(k));
    },
  }).html;
  // Read after a body tag, so a leading style block stays with the markup.
  const block = inertDocument(clean).body;
  const frame = block.querySelector("iframe");
  if (frame) {
    const src = frame.getAttribute("src") ?? "";
    const width = frame.getAttribute("width") || "300px";
    const height = frame.getAttribute("height") || "300px";
    if (isYouTubeHost(frameHost(src))) {
      const id = src.slice(src.lastIndexOf("/") + 1);
      persistent.set("iframeVideoId", id);
      const base = hostBase(settings.thumbnailHost, "http");
      const thumb = base ? `${base}/vi/${id}/default.jpg` : "";
      return html`<a href="#" data-code-video="1"
        ><img src="${thumb}" width="${width}" height="${height}" border="0" alt=""
      /></a>`.html;
    }
    frame.setAttribute("width", width);
    frame.setAttribute("height", height);
  }
  return block.innerHTML;
}

export function getcodepage(index: number): void {
  bindTaps();
  entryHeader();
  for (const node of pageNodes("codePage", index)) {
    const address = hostedCodePageAddress(childText(node, "codePageBodyHtml"));
    if (checkNetworkConnection() === 1) {
      setFirstWebsiteFlags();
      openInOverlay(address, { black: true, transition: "slide", replay: true });
      continue;
    }
    const body = childText(node, "codePageBody");
    const rewritten = rewriteCodePageBody(body) || authoredHtml(body).html;
    const page = html`<div class="page-text">
      <div class="text-page">
        <h2>${authoredHtml(childText(node, "codePageHeading"))}</h2>
        ${raw(rewritten) /* sanitised by rewriteCodePageBody */}
      </div>
    </div>`;
    later("codepage", 10, () => {
      setHtml(document.getElementById("contentHolder"), page);
      changePage("page2", "slide", { replay: true });
    });
  }
}

export function yourFunction(n: string): void {
  setInnerLinkFlag();
  innerPageHeader();
  openInOverlay(persistent.get("codePageLink" + n) ?? "", { black: true, transition: "slide", replay: true });
}

/** The offline video thumbnail plays the stored video in the native player. */
export function youtubeVideoCodePage(): void {
  const id = persistent.get("iframeVideoId");
  if (id) nativeService("youtube").show({ videoid: id, videoInfo: "" });
}

const WIDGET_STYLE = [
  "#OT_form,#OT_wrapper{width:100% !important;height:100% !important}",
  "#OT_wrapper{border:2px solid #fff !important;background:#fff !important}",
  "#OT_title,#OT_subtitle,#OT_list{width:100% !important;text-align:center !important}",
  "#OT_day,#OT_time,#OT_party{width:auto !important}",
  "#OT_day input,#OT_time input,#OT_party input{width:80% !important}",
  "#OT_submit{width:100% !important}",
  "#ot_searchtimefield,#ot_searchdatefield,#ot_searchpartyfield{width:80% !important}",
  "#OT_timeList,#OT_partyList{left:22% !important}",
].join("");

/** The reservation widget's markup: the host's overlay renders it; the shell page never runs it. */
export function bookingWidgetMarkup(id: string): string {
  const rid = encodeComponent(id);
  const src = `https://${settings.bookingWidgetHost}/frontdoor/default.aspx?rid=${rid}&restref=${rid}&hover=1`;
  return html`<style>
      ${raw(WIDGET_STYLE)}
    </style>
    <script type="text/javascript" src="${src}"></script>`.html;
}

export function OpenTable(id: string): void {
  if (!settings.bookingWidgetHost) {
    log("booking widget: no widget host configured");
    return;
  }
  perRun.set("websitePageFlag", isBottomLayout() ? "true" : "false");
  perRun.set("websitePageFromService", "true");
  innerPageHeader();
  prepareOverlayPage({ black: false, transition: "slidefade", replay: false });
  sendScheme((isBottomLayout() ? "bottomcodepage:" : "showcodepage:") + bookingWidgetMarkup(id));
}

registerPageEntry("codepage", getcodepage);
