// The wall's entry: the page node's wall id, the device check with the server, the profile form
// that registers the device, the wall's terms, and the large-image viewer.
import { hideBusy, showBusy } from "../../platform/busy";
import { camera } from "../../platform/camera";
import { dialogs } from "../../platform/dialogs";
import { html, setHtml } from "../../platform/markup";
import { network } from "../../platform/network";
import { sendScheme } from "../../platform/scheme";
import { onTap } from "../../platform/tap";
import { perRun, persistent } from "../../platform/stores";
import { adoptMarkupHidden, hideItem, showClass, showEl, showItem } from "../../platform/ui/header";
import { changePage } from "../../platform/ui/pages";
import { nativeService } from "../../native/wrappers";
import { networkOrSay } from "../../shell/helpers";
import { requestFailed, sayRequestFailed } from "../../shell/failure";
import { registerPageEntry } from "../../shell/router";
import { callMethod } from "../../shell/serviceCall";
import { agreementOverlay } from "../community/agreement";
import { childText, pageNode, perRunDocument } from "../../shell/pageNode";
import { openWall } from "./feed";
import { bindWallTaps, parseJson, poll, registerWallOps, renderNumber, wall, webAddress } from "./state";

/** How often, and how far apart, an empty device id is read again before the entry gives up. */
export const DEVICE_ID_RETRIES = 5;
/**
 * With DEVICE_ID_RETRIES at 5, the id is read six times in all, the last about 2.5 seconds after
 * the first.
 */
export const DEVICE_ID_RETRY_MS = 500;

/**
 * The fields are unknown because the server's JSON is only cast, not checked; each reader tests
 * the type before use.
 */
interface UserAnswer {
  msg?: unknown;
  image?: unknown;
  name?: unknown;
}

/**
 * Gives undefined when the parsed text has no object under `response`, so the caller has one test
 * for every unusable answer.
 */
function readUser(text: string): UserAnswer | undefined {
  const v = parseJson(text) as { response?: UserAnswer } | undefined;
  const r = v && typeof v === "object" ? v.response : undefined;
  return r && typeof r === "object" ? r : undefined;
}

/**
 * A missing or null msg becomes the empty text, which the callers take as "no message"; a number
 * is turned into text, so comparisons stay between strings.
 */
const msgOf = (u: UserAnswer): string =>
  typeof u.msg === "string" ? u.msg : u.msg == null ? "" : String(u.msg);

/** Page entry from the router. */
export function getWallPost(index: number): void {
  // Entry from the router draws the profile form on page18. Clearing the flag here drops a value
  // left by an edit that never reached the form.
  wall.editFromWall = 0;
  enterWall(index);
}

/**
 * The functions that undo the two terms listeners. A filled list also marks them as bound.
 */
let termsBound: (() => void)[] = [];

function bindTermsTaps(): void {
  // enterWall runs again on each visit and each retry; without this guard one tap would run
  // AcceptLicence several times.
  if (termsBound.length) return;
  termsBound = [
    onTap("#light [data-agreement=accept]", (_el, e) => {
      e.preventDefault();
      AcceptLicence();
    }),
    onTap("#light [data-agreement=decline]", (_el, e) => {
      e.preventDefault();
      DeclineLicence();
    }),
  ];
}

/** For tests: the listeners go with the document they were bound to. */
export function unbindTermsTaps(): void {
  termsBound.forEach((off) => off());
  termsBound = [];
}

/**
 * Sets up the wall for one page node and hands over to the device check. It is also the target of
 * the retry timer, so everything here must bear being run again.
 */
function enterWall(index: number, retry = 0): void {
  bindWallTaps();
  bindTermsTaps();
  // Set before the device check, because the page id is the key of the registration entry there
  // and of the saved screen name.
  wall.pageId = childText(pageNode("socialwall", index, perRunDocument()), "socialPageId");
  if (!network.isOnline()) {
    showItem("logo");
    hideItem("mainback");
    hideItem("shopmenu");
    hideBusy();
    // The home stays as it was: the tap says why.
    networkOrSay();
    return;
  }
  showBusy();
  // Kept so that editprofile_from_wall can enter the same page node again without being given its
  // index.
  wall.occurrence = index;
  devicetokenwall(persistent.get("deviceUUID") ?? "", index, retry);
}

/** The device check. An empty id is read again a few times; no request carries an empty id. */
export function devicetokenwall(uuid: string, index = wall.occurrence, retry = 0): void {
  if (!uuid) {
    // Example: retry 0 to 4 each arm a timer, and the call with retry 5 ends the busy sign and
    // gives up.
    if (retry >= DEVICE_ID_RETRIES) {
      hideBusy();
      return;
    }
    // The wait goes back through enterWall, not straight to this function, because only enterWall
    // reads the stored device id again. The network test is repeated on the way.
    setTimeout(() => enterWall(index, retry + 1), DEVICE_ID_RETRY_MS);
    return;
  }
  setTimeout(() => sendScheme("iad:hide"), 1000);
  wall.deviceId = uuid;
  // Both picture entries are reset on each check, so that a pick from an earlier visit is not sent
  // with the next setUser.
  persistent.set("local_imageURI_wallpost", "");
  persistent.set("Image_selection", "");
  // Read once, before the request, so the answer is handled by the state at entry. The entry
  // exists after the terms were accepted and is removed by editprofile_from_wall.
  const registered = persistent.has(wall.pageId);
  if (registered) hideBusy();
  void callMethod(
    "getUser",
    { appId: persistent.get("applicationID") ?? "", pageId: wall.pageId, deviceId: uuid },
    (text) => {
      const u = readUser(text);
      if (!u) return sayRequestFailed("getUser", "no user record");
      const msg = msgOf(u);
      // Tested before the registered branch, so a blocked device reaches neither the feed nor the
      // form, even with a registration entry.
      if (msg === "Blocked User") {
        dialogs.alert("You have been blocked!", () => hideBusy(), "Message", "OK");
        // For an unregistered device the busy sign is still up; it ends at once and does not wait
        // for the alert to be closed.
        if (!registered) hideBusy();
        return;
      }
      if (registered) {
        // Only an answer without a message replaces the picture; with one, the address already in
        // wall.serverPicture stays.
        if (!msg) wall.serverPicture = webAddress(u.image);
        openWall(true);
        return;
      }
      // Any other message opens the form blank. No message means that the record itself came, so
      // its picture and name fill the form.
      if (msg) return editProfilePicture_wallpost(false);
      wall.serverPicture = webAddress(u.image);
      wall.serverName = typeof u.name === "string" ? u.name : "";
      editProfilePicture_wallpost(true);
    },
    // No answer: the home would stay as it was, with no word.
    requestFailed("getUser"),
  );
}

/** The profile form; true fills it with what the server knows of the device. */
export function editProfilePicture_wallpost(value: boolean): void {
  if (persistent.get("layout") === "bottom") showClass("app_navigation_bottom");
  showItem("reload");
  hideItem("bookmark");
  const form = html`<div class="quorvin-wall-update kit-form kit-stack kit-photo-pick" id="quorvin-chat-update">
      <div class="chat-pic" id="wall_upload_tile" data-wall="pickProfile">Upload Pic</div>
      <div class="chat-pic-1" id="wall_picture_tile" data-wall="pickProfile" hidden>
        <img id="set_Wall_pic" alt="" />
      </div>
      <input class="kit-input" type="text" id="userName_wallpost" placeholder="Screen Name" />
      <a href="#" class="wall-next kit-btn" data-wall="saveProfile">Next</a>
    </div>
    ${agreementOverlay({ box: "light", fade: "fade", accept: "wall_accept", decline: "wall_decline" })}`;
  // The form has two places: page18 when it registers a device, page19 when it was opened from the
  // feed. The holder and the page must change together.
  let holderId = "contentHolder17";
  let pageId = "page18";
  if (wall.editFromWall === 1) {
    // The flag serves one drawing only; left at 1, the next form would go to page19 too.
    wall.editFromWall = 0;
    perRun.set("wallpageback", "true");
    holderId = "contentHolder18";
    pageId = "page19";
  }
  const holder = document.getElementById(holderId);
  setHtml(holder, form);
  // Must follow setHtml, since it works on the `hidden` marks of the markup just written, such as
  // the picture tile.
  if (holder) adoptMarkupHidden(holder);
  changePage(pageId, "slidefade");
  hideBusy();
  if (value) {
    const pic = document.getElementById("set_Wall_pic") as HTMLImageElement | null;
    if (pic && wall.serverPicture) pic.src = `${wall.serverPicture}?${renderNumber()}`;
    // A known device passes the picture test in updateInfo_wallpost without picking again.
    persistent.set("Image_selection", "Done");
    hideItem("wall_upload_tile");
    showItem("wall_picture_tile");
    const field = document.getElementById("userName_wallpost") as HTMLInputElement | null;
    if (field) field.value = wall.serverName;
  }
}

/** The picture choice of the form. */
export function selectPhoto_wallpost(): void {
  dialogs.confirm(
    "Select from where you want to upload!",
    onConfirm2_wallpost,
    "Message",
    "Camera,Gallery,Cancel",
  );
}

/**
 * Buttons count from 1 in the order of the confirm's list: 1 is Camera, 2 is Gallery. Cancel, 3,
 * matches neither branch and changes nothing.
 */
export function onConfirm2_wallpost(buttonIndex: number): void {
  const stored = (data: string) => {
    persistent.set("local_imageURI_wallpost", String(data ?? ""));
    show_image_on_box_wallpost();
  };
  if (buttonIndex === 2)
    camera.getPicture({ source: "library", quality: 50, result: "base64" }, stored, fail_wallpost);
  else if (buttonIndex === 1)
    camera.getPicture(
      { source: "camera", quality: 10, result: "base64", correctOrientation: true, allowEdit: true },
      stored,
      captureError_wallpost,
    );
}

export function show_image_on_box_wallpost(): void {
  // The feed's profilePicture prefers the server's address, so it is dropped here to let the new
  // pick show.
  wall.serverPicture = "";
  persistent.set("Image_selection", "Done");
  const pic = document.getElementById("set_Wall_pic") as HTMLImageElement | null;
  const data = persistent.get("local_imageURI_wallpost") ?? "";
  // Only base64 characters and white space may enter the data address; with any other data the
  // picture element keeps its old source.
  if (pic && /^[A-Za-z0-9+/=\s]*$/.test(data)) pic.src = `data:image/jpeg;base64,${data}`;
  hideItem("wall_upload_tile");
  showItem("wall_picture_tile");
}

/** A failed or abandoned pick: the form stays; the poll is armed. */
export function fail_wallpost(): void {
  // The wait ends by itself: checkupdate does not arm again when the update bar is no longer in
  // the document.
  poll.arm();
}

export function captureError_wallpost(): void {
  poll.arm();
}

/** The form's "Next". */
export function updateInfo_wallpost(): void {
  const name = (document.getElementById("userName_wallpost") as HTMLInputElement | null)?.value ?? "";
  if (name === "") {
    dialogs.alert(" Name field cannot be left blank", () => hideBusy(), "Alert", "OK");
    return;
  }
  if (!persistent.get("Image_selection")) {
    dialogs.alert(" Select image to upload", () => hideBusy(), "Alert", "OK");
    return;
  }
  showBusy();
  // The feed's profile box reads the name back under this same key; the page id in it keeps a
  // separate name for each wall.
  persistent.set("globalusername" + wall.pageId, name);
  void callMethod(
    "setUser",
    {
      appId: persistent.get("applicationID") ?? "",
      deviceId: wall.deviceId,
      image: persistent.get("local_imageURI_wallpost") ?? "",
      pageId: wall.pageId,
      name,
    },
    (text) => {
      hideBusy();
      // The answer is the bare word, not JSON. With any other text the form stays open for another
      // try.
      if (text !== "Updated") return;
      // EulaAccept carries no page id: terms accepted on one wall hold for the others, and the
      // overlay is then skipped.
      if (persistent.get("EulaAccept")) {
        persistent.set(wall.pageId, "Done2");
        persistent.set("EulaAccept", "Done");
        openWall(true);
        return;
      }
      // The overlay is part of the form's markup, so both elements exist only while the form is
      // drawn. The feed opens from AcceptLicence.
      for (const id of ["light", "fade"]) {
        const el = document.getElementById(id);
        if (el) showEl(el);
      }
    },
    requestFailed("setUser"),
  );
}

export function AcceptLicence(): void {
  // This entry is what devicetokenwall looks for on the next visit. Only its presence counts
  // there, so "Done1" and "Done2" act alike.
  persistent.set(wall.pageId, "Done1");
  persistent.set("EulaAccept", "Done");
  openWall(true);
}

/**
 * Stores nothing: the form stays beneath, and the next visit goes through it again because the
 * page id still has no entry.
 */
export function DeclineLicence(): void {
  hideItem("light");
  hideItem("fade");
}

/** The feed's profile box: the form again, on page19, filled when the server knows the device. */
export function editprofile_from_wall(): void {
  // Both steps must come before enterWall: the flag sends the form to page19, and removing the
  // entry makes devicetokenwall choose the form over the feed. getWallPost would not do here,
  // since it clears the flag.
  wall.editFromWall = 1;
  persistent.remove(wall.pageId);
  enterWall(wall.occurrence);
}

export function openLargeImage(url: string): void {
  nativeService("photo").show({ videoid: "0", videoInfo: url });
}

// The names are the `data-wall` values used in the markup; a renamed value must change in both
// places.
registerWallOps({
  pickProfile: () => selectPhoto_wallpost(),
  saveProfile: () => updateInfo_wallpost(),
  editProfile: () => editprofile_from_wall(),
  largeImage: (el) => openLargeImage(el.dataset.url ?? ""),
});

registerPageEntry("socialwall", getWallPost);
