// Edit profile: the member's own details and picture. Without a picture chosen in the run the form
// is saved by `saveprofile`; once one was chosen, by the multipart upload with the picture.
import { encodeAddress } from "../../platform/uri";
import { later } from "../../platform/guard";
import { hideBusy, showBusy } from "../../platform/busy";
import { camera, firstPath } from "../../platform/camera";
import { dialogs } from "../../platform/dialogs";
import { files } from "../../platform/files";
import { log } from "../../platform/log";
import { html } from "../../platform/markup";
import { sendScheme } from "../../platform/scheme";
import { settings } from "../../platform/settings";
import { persistent } from "../../platform/stores";
import { builderHost, callMethod } from "../../shell/serviceCall";
import {
  appId,
  failed,
  isRecord,
  mediaUrl,
  parseJson,
  registerSocialOps,
  showScreen,
  social,
  socialHeader,
  text,
  userId,
} from "./core";
import { countryOptions, loadCountries } from "./countries";
import { birthDateLists } from "./signup";
import { HIDE_STATUS_BAR_MS } from "./feed";

/**
 * Gives an empty string when no element has the id, so a save sends "" for a missing control
 * instead of throwing.
 */
const value = (id: string): string =>
  (document.getElementById(id) as HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | null)?.value ??
  "";

/**
 * A select only takes a value that one of its options carries, compared as exact text: "m" picks
 * Male in the gender list, while "M" would leave the list with nothing selected.
 */
function setValue(id: string, v: string): void {
  const el = document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null;
  if (el) el.value = v;
}

export function EditProfile(): void {
  socialHeader();
  showBusy();
  // The two requests run one after the other because the country options must be in the markup
  // before `after` can choose the member's country among them. The form appears only once both
  // have answered.
  loadCountries((countries) => {
    void callMethod(
      "editprofile",
      { appId: appId(), userId: userId() },
      (answer) => {
        const p = parseJson(answer);
        // An answer that is no JSON object takes the same way out as a failed request: `failed`
        // builds the handler for the method name, and it is called here with its own reason.
        if (!isRecord(p)) return failed("editprofile")("no profile");
        const screen = html`<div class="social-edit-profile kit-form kit-stack">
          <h2>Edit profile</h2>
          <div class="social-picture-box" data-social="image_upload_edit_page">
            <img id="edit_page_picture" src="${mediaUrl(p.avatar)}" alt="" />
            <p>Add a profile picture</p>
          </div>
          <h3>Setting and Information</h3>
          <label for="name_edit_page">Name:</label>
          <input class="kit-input" type="text" id="name_edit_page" value="${text(p.name)}" />
          <label for="gender_edit_page">Gender</label>
          <select class="kit-input" id="gender_edit_page">
            <option value="">Not selected</option>
            <option value="m">Male</option>
            <option value="f">Female</option>
          </select>
          <label class="kit-field-label">Date of birth</label>
          ${birthDateLists()}
          <label for="country_edit_page">Country</label>
          <select class="kit-input" id="country_edit_page">
            <option value="0">None</option>
            ${countryOptions(countries)}
          </select>
          <label for="phone_edit_page">Phonenumber:</label>
          <input class="kit-input" type="tel" id="phone_edit_page" value="${text(p.phone)}" />
          <label for="about_edit_page">Description</label>
          <textarea class="kit-input" id="about_edit_page">${text(p.about_me)}</textarea>
          <a href="#" class="social-button kit-btn" data-social="save_edit_page">Save</a>
        </div>`;
        showScreen(23, screen, {
          menu: true,
          delayMs: 0,
          // The selects are set here and not in the markup, because their options carry no
          // selected mark and their elements have to exist before a value can be written to them.
          after: () => {
            setValue("gender_edit_page", text(p.gender));
            setValue("country_edit_page", text(p.country));
            // "1984-07-09" gives "1984", "07" and "09". The leading zeros stay, as the lists'
            // option values have them too. A missing date splits into a single empty string, so
            // month and day are undefined; the check below then leaves the three lists untouched.
            const [year, month, day] = text(p.birthdate).split("-");
            if (p.birthdate) {
              setValue("birthyearEditPage", year ?? "");
              setValue("birthmonthEditPage", month ?? "");
              setValue("bdday", day ?? "");
            }
          },
        });
      },
      failed("editprofile"),
    );
  }, failed("getCountryListJson"));
}

/**
 * Both picture sources end here. The address goes to the persistent store and the flag to
 * `social`; `save_edit_page` needs both, the flag to pick the upload and the address to find the
 * file. Only the preview image changes, so text already typed in the form survives.
 */
function chosen(address: string): void {
  persistent.set("edit_page_imageURI", address);
  social.flag4save_edit_page = 1;
  const img = document.getElementById("edit_page_picture") as HTMLImageElement | null;
  if (img) img.src = address;
}

/**
 * Buttons count from 1 in the order of the "Camera,Gallery" text passed by
 * `image_upload_edit_page`, so 2 is the gallery. Reordering that text means changing this test as
 * well.
 */
export function onConfirm_edit_page(buttonIndex: number): void {
  if (buttonIndex === 2)
    camera.getPicture(
      { source: "library", quality: 50, result: "file" },
      (address) => chosen(String(address ?? "")),
      () => void later("hidestatusbar", HIDE_STATUS_BAR_MS, () => sendScheme("hidestatusbar:")),
    );
  else
    camera.captureImage(
      { limit: 1 },
      (list) => chosen(firstPath(list)),
      () => {},
    );
}

export function image_upload_edit_page(): void {
  dialogs.confirm("Select from where you want to upload!", onConfirm_edit_page, "Message", "Camera,Gallery");
}

/**
 * Loads the form anew after either kind of save, so it shows what the server now holds and not
 * what was typed.
 */
function saved(): void {
  dialogs.alert("successfully Updated!", () => hideBusy(), "Message", "OK");
  EditProfile();
}

export function save_edit_page(): void {
  showBusy();
  const day = value("bdday");
  const month = value("birthmonthEditPage");
  const year = value("birthyearEditPage");
  // Read once for both ways of saving. The birth date stays out because the two send it
  // differently: the upload as three separate parameters, `saveprofile` as one joined text.
  const fields = {
    name: value("name_edit_page"),
    gender: value("gender_edit_page"),
    country: value("country_edit_page"),
    phone: value("phone_edit_page"),
    about_me: value("about_edit_page"),
  };
  // The flag stays 1 after a successful upload, so a second Save in the same run uploads the
  // stored picture again. `logOutSocial` sets it back to 0.
  if (social.flag4save_edit_page === 1) {
    files.upload(
      persistent.get("edit_page_imageURI") ?? "",
      encodeAddress(`${settings.builderScheme}://${builderHost()}/socialnetwork/save-profile`),
      (r) => {
        hideBusy();
        if (r.response === "success") saved();
      },
      (e) => {
        hideBusy();
        log("profile upload failed:", e?.source, e?.target);
      },
      {
        fileKey: "file",
        fileName: "profilepic.jpg",
        mimeType: "text/plain",
        params: {
          appId: appId(),
          userId: userId(),
          name: fields.name,
          gender: fields.gender,
          birthday: day,
          birthmonth: month,
          birthyear: year,
          country: fields.country,
          phone: fields.phone,
          about_me: fields.about_me,
        },
      },
    );
    return;
  }
  // The date is joined in the order in which `EditProfile` splits it: "1984", "07" and "09" give
  // "1984-07-09", and three unset lists give "--". `profilepic` is empty because this branch runs
  // only when no picture was chosen.
  void callMethod(
    "saveprofile",
    { appId: appId(), userId: userId(), ...fields, birthdate: `${year}-${month}-${day}`, profilepic: "" },
    (answer) => {
      hideBusy();
      if (answer === "success") saved();
    },
    failed("saveprofile"),
  );
}

// The keys are the names that the form's `data-social` attributes use, so renaming a function here
// also means changing the markup that names it.
registerSocialOps({ EditProfile, image_upload_edit_page, save_edit_page });
