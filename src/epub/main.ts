// Entry of the EPUB reader page (www/epub/index.html): start parameters `bookpath` and `appname`.
import { guarded } from "../platform/guard";
import { pageAddress } from "../platform/scheme";
import { startReader } from "./reader";

function startParameter(name: string): string {
  const address = pageAddress();
  const q = address.indexOf("?");
  // The fragment is cut off before parsing, so "?appname=A#x" gives "A"; an absent parameter gives
  // "".
  return q < 0 ? "" : (new URLSearchParams(address.slice(q + 1).split("#")[0]).get(name) ?? "");
}

const start = guarded("reader", () => startReader(startParameter("bookpath"), startParameter("appname")));
// startReader looks up its elements by id, so it waits until the page is parsed.
if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", () => void start());
else void start();
