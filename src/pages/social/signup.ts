// Two-step sign-up under the user agreement: the account (checked e-mail, the new member signed
// in), then the profile data.
import { hideBusy, showBusy } from "../../platform/busy";
import { dialogs } from "../../platform/dialogs";
import { html } from "../../platform/markup";
import { persistent } from "../../platform/stores";
import { hideItem, showItem } from "../../platform/ui/header";
import { MONTH_ABBREVIATIONS } from "../../shell/months";
import { callMethod } from "../../shell/serviceCall";
import { agreementOverlay } from "../community/agreement";
import { appId, failed, registerSocialOps, showScreen } from "./core";
import { countryOptions, loadCountries } from "./countries";
import { indexsocial } from "./feed";

/**
 * One set of ids serves both agreementOverlay, which draws the elements, and showAgreement, which
 * finds them again.
 */
const AGREEMENT = { box: "lighttt", fade: "fadeee", accept: "social_accept", decline: "social_decline" };

/**
 * Some warnings come from server answers while the busy sign is up; dismissing the dialog is what
 * takes it down then.
 */
function warn(message: string, focus?: string): void {
  if (focus) document.getElementById(focus)?.focus();
  dialogs.alert(message, () => hideBusy(), "Warning", "OK");
}

/**
 * A missing element reads as an empty string, so it fails the same "Please enter" check as a field
 * left blank.
 */
const value = (id: string): string =>
  (document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement | null)?.value ??
  "";

const EMAIL = /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+\.[A-Za-z]{2,4}$/;

/** The e-mail field's check on leaving it: the text as it stands, untrimmed. */
export function validateEmail(field: HTMLInputElement): boolean {
  if (EMAIL.test(field.value)) return true;
  dialogs.alert("Invalid Email Address!", () => hideBusy(), "Warning", "OK");
  // checkAccount tests the e-mail only for emptiness, so clearing a malformed one here is what
  // makes that later check stop on it.
  field.value = "";
  field.focus();
  return false;
}

export function signuppagesocial(): void {
  showItem("mainback");
  showItem("reload");
  const screen = html`<div class="social-signup kit-form kit-stack">
      <h2>Sign Up for App</h2>
      <label for="username_registeration">Username*</label>
      <input class="kit-input" type="text" id="username_registeration" placeholder="Enter your name here" />
      <label for="email_registeration">E-mail ID*</label>
      <input class="kit-input" type="email" id="email_registeration" placeholder="Enter your Email-ID" />
      <label for="password_registeration">Password*</label>
      <input class="kit-input" type="password" id="password_registeration" />
      <label for="confirmpassword_registeration">Confirm Password*</label>
      <input class="kit-input" type="password" id="confirmpassword_registeration" />
      <a href="#" class="social-button kit-btn" data-social="beforesignupsocial">Continue</a>
    </div>
    ${agreementOverlay(AGREEMENT)}`;
  showScreen(22, screen, {
    menu: false,
    // The e-mail input is created anew with the screen, so its blur listener has to be added each
    // time the screen is shown.
    after: () => {
      const email = document.getElementById("email_registeration");
      email?.addEventListener("blur", () => validateEmail(email as HTMLInputElement));
    },
  });
}

/**
 * What checkAccount hands on once its checks have passed: trimmed texts, none of them empty, with
 * a password of at least six characters.
 */
interface Account {
  name: string;
  email: string;
  password: string;
}

/** The step's checks in order; the first failure shows its message. */
function checkAccount(): Account | undefined {
  // Everything is trimmed before checking, so a password's blanks at either end count neither for
  // the comparison nor for the length.
  const name = value("username_registeration").trim();
  const email = value("email_registeration").trim();
  const password = value("password_registeration").trim();
  const confirm = value("confirmpassword_registeration").trim();
  // void turns the warning into an undefined result, so callers can test for failure with a plain
  // truth check.
  if (!name) return void warn("Please enter User Name!", "username_registeration");
  if (!email) return void warn("Please enter e-mail id!", "email_registeration");
  if (!password) return void warn("Please enter password!", "password_registeration");
  if (password !== confirm)
    return void warn("Confirm password not matched!", "confirmpassword_registeration");
  // Comes after the comparison, so "abcde" typed twice is reported as too short, while "abcde" and
  // "abcdef" are reported as not matching. Six characters are enough.
  if (password.length < 6) return void warn("Password too short!", "confirmpassword_registeration");
  return { name, email, password };
}

/**
 * The dialog box and the layer behind it are hidden and shown together, so neither is left over
 * alone.
 */
function showAgreement(on: boolean): void {
  for (const id of [AGREEMENT.box, AGREEMENT.fade]) {
    const el = document.getElementById(id);
    if (el) el.hidden = !on;
  }
}

/**
 * The account is checked before the agreement appears, so the member is not asked to accept it for
 * a form that cannot be sent. The checked values are not kept; signupsocial reads the fields
 * again.
 */
export function beforesignupsocial(): void {
  if (checkAccount()) showAgreement(true);
}

/**
 * Only the overlay goes; the form stays in the document with what was typed, and Continue can be
 * used again.
 */
export function DeclineLicence_social(): void {
  showAgreement(false);
}

/**
 * The way from the form to the server: the overlay is hidden, the acceptance is stored, and only
 * then does sign-up start.
 */
export function AcceptLicence_social(): void {
  showAgreement(false);
  persistent.set("EulaAccept", "Done");
  signupsocial();
}

/** Only a JSON number, or a string of digits, is a member id. */
export function newMemberId(answer: string): string {
  const t = answer.trim();
  // The answer 42 and the quoted answer "42" both give 42. Any other text, such as a message or an
  // empty answer, gives an empty string, which signupsocial treats as a failure.
  if (/^\d+$/.test(t)) return t;
  const m = /^"(\d+)"$/.exec(t);
  return m ? m[1] : "";
}

/**
 * Two calls in sequence: the e-mail is checked first, and the account is created only inside the
 * answer to that check. The second step's page opens only after the new id has been stored.
 */
export function signupsocial(): void {
  const a = checkAccount();
  if (!a) return;
  showBusy();
  void callMethod(
    "checkEmailJson",
    { email: a.email, appId: appId() },
    (taken) => {
      // An empty answer means the address is free; any other text counts as taken.
      if (taken !== "") return warn("Email-ID already exist!");
      void callMethod(
        "signUpJson",
        { appid: appId(), name: a.name, email: a.email, password: a.password },
        (answer) => {
          // The meaning is reversed for this call: here an empty answer is the refusal, and a
          // usable one holds the member id.
          if (answer === "") return warn("Email id already exist!");
          const id = newMemberId(answer);
          if (!id) return failed("signUpJson")("no member id");
          // The same id is stored under both keys. signup2social reads useridd, so this must be
          // done before the second page opens.
          persistent.set("useridd", id);
          persistent.set("userid", id);
          signup2pagesocial();
        },
        failed("signUpJson"),
      );
    },
    failed("checkEmailJson"),
  );
}

/**
 * Pads to two digits, so 3 becomes "03"; the option values need this for the birth date that
 * signup2social puts together.
 */
const two = (n: number) => String(n).padStart(2, "0");
/**
 * 51 entries starting at 1950, so the last year offered is 1950 + 50 = 2000.
 */
export const YEARS = Array.from({ length: 51 }, (_, i) => 1950 + i);

/** The three birth-date lists, each with its empty first option. */
export function birthDateLists(): ReturnType<typeof html> {
  // The first options have an empty value, which is how signup2social sees that a list was left
  // untouched. Month values come from the position and not the name: index 0 gives "01".
  return html`<span class="kit-choices social-birthdate"
    ><select class="kit-input" id="bdday">
      <option value="">Day</option>
      ${Array.from({ length: 31 }, (_, i) => html`<option value="${two(i + 1)}">${i + 1}</option>`)}
    </select>
    <select class="kit-input" id="birthmonthEditPage">
      <option value="">Month</option>
      ${MONTH_ABBREVIATIONS.map((m, i) => html`<option value="${two(i + 1)}">${m}</option>`)}
    </select>
    <select class="kit-input" id="birthyearEditPage">
      <option value="">Year</option>
      ${YEARS.map((y) => html`<option value="${y}">${y}</option>`)}
    </select></span
  >`;
}

export function signup2pagesocial(): void {
  showItem("mainback");
  hideItem("reload");
  // The form needs the country options, so it is built only when the list arrives; if loading
  // fails, the handler runs and the form is not shown.
  loadCountries((list) => {
    const screen = html`<div class="social-signup2 kit-form kit-stack">
      <h2>Fill Your Information</h2>
      <label for="about_me">About Me</label><textarea class="kit-input" id="about_me"></textarea>
      <p class="kit-field-label">GENDER</p>
      <span class="kit-choices"
        ><label class="kit-check"><input type="radio" name="gender" id="gender" value="m" />MALE</label>
        <label class="kit-check"><input type="radio" name="gender" value="f" />FEMALE</label></span
      >
      <p class="kit-field-label">BIRTHDATE</p>
      ${birthDateLists()}
      <label for="location">LOCATION</label><input class="kit-input" type="text" id="location" />
      <label for="phone">PHONE</label><input class="kit-input" type="tel" id="phone" />
      <label for="saddress">ADDRESS</label><textarea class="kit-input" id="saddress"></textarea>
      <label for="country">COUNTRY</label><select class="kit-input" id="country">${countryOptions(list)}</select>
      <label for="state">STATE</label><input class="kit-input" type="text" id="state" />
      <label for="city">CITY</label><input class="kit-input" type="text" id="city" />
      <label for="zip">ZIP</label><input class="kit-input" type="tel" id="zip" />
      <a href="#" class="social-button kit-btn" data-social="signup2social">SAVE</a>
    </div>`;
    showScreen(23, screen, { menu: false });
  }, failed("getCountryListJson"));
}

/**
 * Checks the fields in the order in which the form shows them and stops at the first one missing,
 * so nothing is sent until each has a value.
 */
export function signup2social(): void {
  const gender = document.querySelector<HTMLInputElement>("input[name=gender]:checked")?.value ?? "";
  // The ids stand in the order of the names on the left; swapping two of them would mix up the
  // parts of the date.
  const [day, month, year] = ["bdday", "birthmonthEditPage", "birthyearEditPage"].map(value);
  const texts = ["about_me", "location", "phone", "saddress", "state", "city", "zip"];
  // Makes a record keyed by element id, which is why the request below reads the address as
  // t.saddress.
  const t = Object.fromEntries(texts.map((id) => [id, value(id)]));
  // Trimming serves only this test: a field holding just blanks counts as empty, but accepted
  // texts are sent as they were typed.
  const empty = (id: string) => t[id].trim() === "";
  if (empty("about_me")) return warn("Please enter About Me!", "about_me");
  if (!gender) return warn("Please select gender!");
  if (!day || !month || !year) return warn("Please select birth date!");
  if (empty("location")) return warn("Please enter location!", "location");
  if (empty("phone")) return warn("Please enter phone!", "phone");
  if (empty("saddress")) return warn("Please enter address!", "saddress");
  const country = value("country");
  if (!country) return warn("Please select country!");
  if (empty("state")) return warn("Please enter state!", "state");
  if (empty("city")) return warn("Please enter city!", "city");
  if (empty("zip")) return warn("Please enter zip!", "zip");
  showBusy();
  // The member id is the one signupsocial stored. The birth date is joined from the option values
  // with the year first: day 5, the third month and 1990 give "1990-03-05". Any answer leads on to
  // indexsocial, as its content is not looked at.
  void callMethod(
    "signUp2Json",
    {
      appId: appId(),
      userId: persistent.get("useridd") ?? "",
      phone: t.phone,
      country,
      address: t.saddress,
      state: t.state,
      city: t.city,
      zip: t.zip,
      gender,
      aboutMe: t.about_me,
      location: t.location,
      birthdate: `${year}-${month}-${day}`,
    },
    () => indexsocial(),
    failed("signUp2Json"),
  );
}

// signupsocial and validateEmail are absent because no element names them: the first runs through
// AcceptLicence_social, the second through the blur listener.
registerSocialOps({
  signuppagesocial,
  beforesignupsocial,
  signup2social,
  AcceptLicence_social,
  DeclineLicence_social,
});
