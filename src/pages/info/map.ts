// Map page: the places of the node go to the host's native map once the device has a position.
import { hideBusy, hideBusyLater, showBusy } from "../../platform/busy";
import { dialogs } from "../../platform/dialogs";
import { getCurrentPosition } from "../../platform/geolocation";
import { host } from "../../platform/host";
import { messageField } from "../../platform/scheme";
import { hideItem, showItem } from "../../platform/ui/header";
import { alertDismissed } from "../../shell/helpers";
import { registerPageEntry } from "../../shell/router";
import { pageNodes } from "../../shell/pageNode";
import { later } from "./infoPage";
import { POSITION_FAILED } from "./contact";

/** The lists of the map page opened last; a position answer uses them as they stand then. */
const places = { latitudes: [] as string[], longitudes: [] as string[], addresses: [] as string[] };

function text(row: Element, name: string): string {
  return row.getElementsByTagName(name)[0]?.textContent ?? "";
}

function placeLabel(row: Element): string {
  const label = text(row, "text");
  const trimmed = label.trim();
  if (trimmed !== "" && trimmed !== "Address") return label;
  const address = text(row, "subtext");
  return address.trim() !== "" ? address : "no address";
}

/** Fields of the map message are comma lists joined by "&&": no entry may carry either. */
const MAP_SEPARATORS = ["&&", ","];
const field = (list: string[]): string => list.map((t) => messageField(t, MAP_SEPARATORS)).join(",");

export function mapPageText(): string {
  return (
    "mappagedir:" + field(places.latitudes) + "&&" + field(places.longitudes) + "&&" + field(places.addresses)
  );
}

/** A position that cannot be had ends the busy state with the contact page's message. */
function positionFailed(): void {
  hideBusy();
  dialogs.plainAlert(POSITION_FAILED);
}

export function getmap(index: number): void {
  showItem("reload");
  showItem("logo");
  hideItem("bookmark");
  hideItem("mainback");
  hideItem("mainbackfoodecom");
  showBusy();
  const nodes = pageNodes("map", index);
  for (const node of nodes) {
    places.latitudes = [];
    places.longitudes = [];
    places.addresses = [];
    for (const row of Array.from(node.getElementsByTagName("MapRow"))) {
      const latitude = text(row, "latitude");
      const longitude = text(row, "longitude");
      if (latitude !== "") places.latitudes.push(latitude);
      if (longitude !== "") places.longitudes.push(longitude);
      places.addresses.push(placeLabel(row));
    }
  }
  later("map", 10, () => {
    if (nodes.length === 0) {
      positionFailed();
      return;
    }
    getCurrentPosition(showPosition, positionFailed);
  });
}

export function showPosition(_position?: unknown): void {
  if (places.latitudes.length > 0) {
    host.showDirectoryOnMap(mapPageText());
    hideBusyLater(400);
  } else {
    dialogs.alert("Location not found.", alertDismissed, "Alert", "OK");
  }
}

registerPageEntry("map", getmap);
