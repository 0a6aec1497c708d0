// The member's settings: comment permission, account (user name, e-mail), password, and the
// e-mail notifications. Every value lives on the server; each change is saved at once.
import { hideBusy, showBusy } from "../../platform/busy";
import { dialogs } from "../../platform/dialogs";
import { html } from "../../platform/markup";
import { callMethod } from "../../shell/serviceCall";
import {
  appId,
  closeDrawer,
  failed,
  isRecord,
  parseJson,
  registerSocialOps,
  showScreen,
  socialHeader,
  text,
  userId,
  type Rec,
} from "./core";

/**
 * Pairs of stored value and label. The value is what getSettingMessage sends and what mysetting
 * matches against ntf_comment, so the labels can change freely but the values cannot.
 */
export const COMMENT_OPTIONS: readonly [string, string][] = [
  ["0", "AnyOne"],
  ["1", "People I'm following & People I'm subscribed"],
  ["2", "No one"],
];

/**
 * Each row holds the checkbox id, its label and the field of the settings record that fills it.
 * emailSetting uses the rows both to draw and to tick the boxes, but getSettingEmail names the ids
 * itself, so a changed id must be changed there too.
 */
const EMAIL_FLAGS = [
  ["checkbox1social", "Someone follow me", "mail_them_when_follow"],
  ["checkbox2social", "Someone subscribe to me", "mail_them_when_subscribe"],
  ["checkbox3social", "Someone comment on my Post", "mail_them_when_comment_on_posts"],
  ["checkbox5social", "Someone likes my post", "mail_them_when_like_posts"],
] as const;

const input = (id: string) => document.getElementById(id) as HTMLInputElement | null;

function warn(message: string): void {
  dialogs.alert(message, () => hideBusy(), "Warning", "OK");
}

/** Reads the settings record, then builds a screen from it. */
function withSettings(build: (r: Rec) => void): void {
  socialHeader();
  showBusy();
  void callMethod(
    "userProfileSettingJson",
    { userId: userId() },
    (answer) => {
      const r = parseJson(answer);
      // build runs only with a record. For anything else the failure handler is called and no
      // screen is shown, so the builders need not check r themselves.
      if (!isRecord(r)) return failed("userProfileSettingJson")("no settings record");
      build(r);
    },
    failed("userProfileSettingJson"),
  );
}

export function mysetting(): void {
  withSettings((r) => {
    const screen = html`<div class="social-settings">
      <a href="#" class="social-entry kit-card" data-social="Account">Account</a>
      <a href="#" class="social-entry kit-card" data-social="emailSetting">Email Notification</a>
      <div class="social-setting-box kit-form kit-stack">
        <p>Receive comments from</p>
        <select class="kit-input" id="comment_sel" data-social="getSettingMessage">
          ${COMMENT_OPTIONS.map(([v, l]) => html`<option value="${v}">${l}</option>`)}
        </select>
      </div>
    </div>`;
    showScreen(22, screen, {
      menu: true,
      // The options are drawn without a selected one, so the stored choice is set once the select
      // exists. A stored "2" selects "No one"; an empty value falls back to "0", "AnyOne".
      after: () => {
        const sel = document.getElementById("comment_sel") as HTMLSelectElement | null;
        if (sel) sel.value = text(r.ntf_comment) || "0";
      },
    });
  });
  // Does not wait for the settings record: withSettings returns as soon as its request is sent.
  closeDrawer();
}

/**
 * Sends the select's current value under the record's field name, ntf_comment. The content of the
 * answer is not used; its arrival only ends the busy state.
 */
export function getSettingMessage(): void {
  const value = (document.getElementById("comment_sel") as HTMLSelectElement | null)?.value ?? "";
  showBusy();
  void callMethod(
    "messageSettingJson",
    { appId: appId(), userId: userId(), fieldname: "ntf_comment", value },
    () => hideBusy(),
    failed("messageSettingJson"),
  );
}

/**
 * Both fields start with the stored values. The two notes are drawn hidden, so SaveAccount only
 * has to fill and unhide them, without building the screen again and losing what was typed.
 */
export function Account(): void {
  withSettings((r) => {
    const screen = html`<div class="social-account kit-form kit-stack">
      <label for="accoutUsername">Username</label>
      <p id="Usernamevalidation" class="social-note" hidden>Username already exist!</p>
      <input class="kit-input" type="text" id="accoutUsername" value="${text(r.username)}" />
      <label for="accoutEmail">Email Address</label>
      <p id="Emailvalidation" class="social-note" hidden>Email-id already exist!</p>
      <input class="kit-input" type="text" id="accoutEmail" value="${text(r.email)}" />
      <a href="#" class="social-button kit-btn" data-social="SaveAccount">Save</a>
      <a href="#" class="social-button kit-btn" data-social="ChangePass">Change Password</a>
    </div>`;
    showScreen(23, screen, { menu: true });
  });
}

/** "@" at 1 or later, the last "." at least two after it, two characters after that dot. */
export function emailShapeOk(email: string): boolean {
  const a = email.indexOf("@");
  const d = email.lastIndexOf(".");
  return a >= 1 && d >= a + 2 && d + 2 < email.length;
}

/**
 * Without words the element keeps its text and only its visibility changes. A missing element is
 * passed over.
 */
function note(id: string, shown: boolean, words?: string): void {
  const el = document.getElementById(id);
  if (!el) return;
  if (words !== undefined) el.textContent = words;
  el.hidden = !shown;
}

export function SaveAccount(): void {
  const username = input("accoutUsername")?.value ?? "";
  const email = input("accoutEmail")?.value ?? "";
  // Blank fields are reported in a dialog, a badly shaped e-mail in the note beside its field. All
  // three cases return before the busy sign is shown and before anything is sent.
  if (!username) return warn("Username cannot be blank !");
  if (!email) return warn("Email cannot be blank !");
  if (!emailShapeOk(email)) {
    note("Emailvalidation", true, "Not a valid e-mail address!");
    note("Usernamevalidation", false);
    return;
  }
  showBusy();
  void callMethod(
    "accountSettingJson",
    { appId: appId(), userId: userId(), username, email },
    (answer) => {
      hideBusy();
      // The answer is matched as exact text. Each refusal shows its own note and hides the other,
      // so that at most one stays visible after a save.
      if (answer === "Username already exist") {
        note("Usernamevalidation", true);
        note("Emailvalidation", false);
      } else if (answer === "Email already exist") {
        // The words are given again because a failed shape check may have replaced the note's
        // original text with "Not a valid e-mail address!". The username note has just one text
        // and needs none.
        note("Emailvalidation", true, "Email-id already exist!");
        note("Usernamevalidation", false);
      } else {
        // Clears notes left over from an earlier try.
        note("Usernamevalidation", false);
        note("Emailvalidation", false);
      }
    },
    failed("accountSettingJson"),
  );
}

/**
 * Has nothing to fill in beforehand, so it skips withSettings and its request, and must therefore
 * call socialHeader itself.
 */
export function ChangePass(): void {
  socialHeader();
  const screen = html`<div class="social-password kit-form kit-stack">
    <label for="accoutCurrentPassword">Current Password</label>
    <input class="kit-input" type="password" id="accoutCurrentPassword" />
    <label for="accoutNewPassword">New Password</label>
    <input class="kit-input" type="password" id="accoutNewPassword" />
    <label for="accoutConfirmPassword">Confirm Password</label>
    <input class="kit-input" type="password" id="accoutConfirmPassword" />
    <a href="#" class="social-button kit-btn" data-social="ChangePassSave">Save</a>
  </div>`;
  showScreen(24, screen, { menu: true });
}

/**
 * The order counts: ChangePassSave unpacks the values by position as current, new and repeated
 * password. The same list is used to empty the fields afterwards.
 */
const PASSWORDS = ["accoutCurrentPassword", "accoutNewPassword", "accoutConfirmPassword"];

export function ChangePassSave(): void {
  // Trimmed as sign-in and sign-up trim: a blank at an end would give a password that never signs in.
  const [cpass, newpass, repass] = PASSWORDS.map((id) => (input(id)?.value ?? "").trim());
  if (!cpass) return warn("Please enter current password!");
  if (!newpass) return warn("Please enter new password!");
  if (!repass) return warn("Please enter confirm password!");
  // Compares the trimmed values, so "secret " and "secret" count as equal, and the trimmed form is
  // what gets sent.
  if (newpass !== repass) return warn("Passwords do not match!");
  showBusy();
  void callMethod(
    "changePassJson",
    { appId: appId(), userId: userId(), cpass, newpass, repass },
    (answer) => {
      // The server's own text is shown whatever it says, so success and refusal take the same
      // path, and the three fields are emptied in both cases.
      dialogs.alert(answer, () => hideBusy(), "Message", "OK");
      for (const id of PASSWORDS) {
        const el = input(id);
        if (el) el.value = "";
      }
      hideBusy();
    },
    failed("changePassJson"),
  );
}

export function emailSetting(): void {
  withSettings((r) => {
    const screen = html`<div class="social-email-settings kit-form kit-stack">
      <h3>Send me an email for these events:</h3>
      <div id="checkboxes">
        ${EMAIL_FLAGS.map(([id, label]) => html`<label class="kit-check"><input type="checkbox" id="${id}" />${label}</label>`)}
      </div>
      <a href="#" class="social-button kit-btn" data-social="getSettingEmail">SAVE</a>
    </div>`;
    showScreen(23, screen, {
      menu: true,
      // The boxes are drawn unticked and set here, once they exist.
      after: () => {
        // The gap skips the label, which is needed only for drawing.
        for (const [id, , field] of EMAIL_FLAGS) {
          const box = input(id);
          // Only "1" ticks a box; any other stored value, or a missing field, leaves it clear.
          if (box) box.checked = text(r[field]) === "1";
        }
      },
    });
  });
}

/**
 * Sends the complete set at each save, not just the boxes that changed, so a box that is not found
 * counts as "0". The request has its own key names: posts carries the choice that the record keeps
 * as mail_them_when_comment_on_posts.
 */
export function getSettingEmail(): void {
  const flag = (id: string) => (input(id)?.checked ? "1" : "0");
  showBusy();
  // mentions and update have no checkbox on the screen and are sent as "1" each time.
  void callMethod(
    "emailSettingJson",
    {
      appId: appId(),
      userId: userId(),
      follow: flag("checkbox1social"),
      subscribe: flag("checkbox2social"),
      posts: flag("checkbox3social"),
      mentions: "1",
      likePosts: flag("checkbox5social"),
      update: "1",
    },
    () => hideBusy(),
    failed("emailSettingJson"),
  );
}

// The keys must equal the data-social values in the markup above, such as getSettingMessage on the
// select. None of these functions takes an argument; they read their fields by id.
registerSocialOps({
  mysetting,
  getSettingMessage,
  Account,
  SaveAccount,
  ChangePass,
  ChangePassSave,
  emailSetting,
  getSettingEmail,
});
