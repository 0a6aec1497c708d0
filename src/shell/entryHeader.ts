// The header of a page's own first screen, shared by the page areas.
import { hideItem, showItem } from "../platform/ui/header";

export function entryHeader(): void {
  showItem("reload");
  hideItem("bookmark");
  hideItem("mainbackfoodecom");
}
