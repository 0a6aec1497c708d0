// Beacons: the document's beacon definitions go to the host, a start from a beacon notification
// opens the coupon or the page that its definition names, and the host opens pages by identifier.
//
//   beaconListText(doc)             "uuid@@major@@minor@@status@@message[@@notifyTime]," per definition
//   registerBeacons()               the list to the host 2 s later, only while no notification is pending
//   openFromBeaconNotification()    handles persistent fromNotification ("uuid@@minor@@major")
//   openBeaconPage(id)              "type_x_n": the entry of type with occurrence n-1, nothing else
//   registerBeaconCallbacks()       puts openBeaconPage where the host calls it
import { later } from "../platform/guard";
import { registerCallback } from "../platform/callbacks";
import { dialogs } from "../platform/dialogs";
import { host } from "../platform/host";
import { persistent } from "../platform/stores";
import { perRunDocument } from "./pageNode";
import { masterData } from "./appXml";
import { alertDismissed } from "./helpers";
import { homeState } from "./shellState";
import { openEntry, openPage, route } from "./router";

export const BEACON_SEND_DELAY_MS = 2000;

interface BeaconDefinition {
  uuid: string;
  major: string;
  minor: string;
  status: string;
  message: string;
  notifyTime: string;
  couponIndex: string;
  selectedPage: string;
}

function child(el: Element, name: string): string {
  return el.getElementsByTagName(name)[0]?.textContent ?? "";
}

function definitions(doc: Document | null): BeaconDefinition[] {
  if (!doc) return [];
  const out: BeaconDefinition[] = [];
  for (const group of Array.from(doc.getElementsByTagName("quorbeacon"))) {
    for (const el of Array.from(group.getElementsByTagName("couponBeacon"))) {
      out.push({
        uuid: child(el, "uuid"),
        major: child(el, "major"),
        minor: child(el, "minor"),
        status: child(el, "status"),
        message: child(el, "message"),
        notifyTime: child(el, "notifyTime"),
        couponIndex: child(el, "couponIndex"),
        selectedPage: child(el, "selectedPage"),
      });
    }
  }
  return out;
}

/** The beacon list string; the host splits it at "," and "@@", so those are sent as they stand. */
export function beaconListText(doc: Document | null): string {
  let list = "";
  for (const b of definitions(doc)) {
    list += [b.uuid, b.major, b.minor, b.status, b.message].join("@@");
    if (b.notifyTime !== "") list += "@@" + b.notifyTime;
    list += ",";
  }
  return list;
}

export function registerBeacons(): void {
  if (persistent.get("fromNotification") !== "null") return;
  const list = beaconListText(masterData());
  if (list === "") return;
  later("beacons", BEACON_SEND_DELAY_MS, () => host.holdBeaconData("beaconcheck:" + list));
}

export function openFromBeaconNotification(): void {
  const pending = persistent.get("fromNotification");
  if (pending === null || pending === "null") return;
  const [uuid = "", minor = "", major = ""] = pending.split("@@");
  const matching = definitions(perRunDocument()).filter(
    (b) => uuid.toUpperCase() === b.uuid && minor === b.minor && major === b.major,
  );
  for (const b of matching) {
    if (Number(b.status) === 1 && b.couponIndex.length > 1) {
      openEntry("coupon", 0);
      persistent.set("fromNotification", "null");
    } else if (b.status === "1" && b.selectedPage.length > 1) {
      homeState.pageIdentifiers.forEach((id, k) => {
        if (id === b.selectedPage) openPage(k);
      });
      persistent.set("fromNotification", "null");
    } else {
      dialogs.alert(b.message, alertDismissed, "Message", "Ok");
    }
  }
}

export function openBeaconPage(pageidbeacon: string): void {
  const pieces = String(pageidbeacon ?? "").split("_");
  const type = pieces[0] ?? "";
  const row = route(type);
  if (!row || row.notFromBeacon) return;
  openEntry(type, Number(pieces[2]) - 1);
}

export function registerBeaconCallbacks(): void {
  registerCallback("openBeaconPage", openBeaconPage);
}
