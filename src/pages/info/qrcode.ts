// QR code page: the code's picture, kept as tall as the page content when the window resizes.
import { html, setHtml } from "../../platform/markup";
import { setResizeHandler } from "../../platform/resize";
import { changePage } from "../../platform/ui/pages";
import { registerPageEntry } from "../../shell/router";
import { pageNode } from "../../shell/pageNode";
import { entryHeader, joinedText, later } from "./infoPage";

/**
 * Copies the container's inner height to each .qrcode block: 480 pixels give "480px". It serves as
 * the resize handler and is also called once after the page is drawn.
 */
export function heightcoding(): void {
  const height = document.getElementById("contentHolder")?.clientHeight ?? 0;
  document.querySelectorAll<HTMLElement>(".qrcode").forEach((el) => {
    el.style.height = height + "px";
  });
}

export function getqrcode(index: number): void {
  entryHeader();
  setResizeHandler(heightcoding);
  // The address is read before the delay, so the callback needs only the finished text.
  const image = joinedText(pageNode("QR", index), "QrImgUrl");
  later("qrcode", 10, () => {
    const holder = document.getElementById("contentHolder");
    setHtml(holder, html`<div class="qrcode"><img src="${image}" width="250" alt="" /></div>`);
    holder?.querySelectorAll<HTMLElement>(".qrcode").forEach((el) => (el.style.textAlign = "center"));
    // The block has to be in the document first, since heightcoding finds it by its class.
    heightcoding();
    changePage("page2", "slide", { replay: true });
  });
}

registerPageEntry("qrcode", getqrcode);
