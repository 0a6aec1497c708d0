// Password reset: an e-mail, the image code, and the server's new password by mail.
import { hideBusy, showBusy } from "../../platform/busy";
import { dialogs } from "../../platform/dialogs";
import { attachImageCode, type ImageCode, type Verdict } from "../../platform/imageCode";
import { html } from "../../platform/markup";
import { persistent } from "../../platform/stores";
import { hideItem, showItem } from "../../platform/ui/header";
import { callMethod } from "../../shell/serviceCall";
import { failed, registerSocialOps, showScreen } from "./core";
import { loginScreen } from "./entry";

/**
 * successSubmit compares the trimmed answer with this exact sentence, so a change of wording here
 * turns a successful reset into an unrecognised answer. The member sees a different text.
 */
export const RESET_SENT = "New password has been sent to email address";
const RESET_EMAIL = /^[^@]+@[^@.]+\.[^@]*[A-Za-z0-9_]{2}$/;

/**
 * Holds the one attached image code, so that the next visit to the page can detach it.
 */
let imageCode: ImageCode | undefined;

/** The code on show (tests read it). */
export const shownImageCode = (): string => imageCode?.code ?? "";

/**
 * The focus is set before the dialog opens; dismissing the dialog hides the busy sign.
 */
function warn(message: string, focus?: string): void {
  if (focus) document.getElementById(focus)?.focus();
  dialogs.alert(message, () => hideBusy(), "Warning", "OK");
}

const field = (id: string) => document.getElementById(id) as HTMLInputElement | null;

export function forgotPasswordPage(): void {
  showItem("mainback");
  hideItem("reload");
  const screen = html`<div class="social-reset kit-form kit-stack">
    <h2>Forgotten Password</h2>
    <label for="fgtEmail">E-mail:</label>
    <input class="kit-input" type="text" id="fgtEmail" placeholder="Please enter your email" />
    <form id="fgtForm" class="kit-stack" action="#">
      <label for="captchaText">Image Code</label>
      <input class="kit-input" type="text" id="captchaText" placeholder="Please enter below image code" />
      <div id="captcha"></div>
      <button type="submit" class="social-button kit-btn">Continue</button>
    </form>
  </div>`;
  showScreen(22, screen, {
    menu: false,
    after: () => {
      // An earlier visit's attachment is detached first, because the assignment below overwrites
      // the only reference to it.
      imageCode?.detach();
      const form = document.getElementById("fgtForm") as HTMLFormElement | null;
      const input = field("captchaText");
      const display = document.getElementById("captcha");
      // Attached only when form, input and display are all found. successSubmit is handed over as
      // the callback and receives the verdict on the typed code.
      if (form && input && display) imageCode = attachImageCode(form, input, display, successSubmit);
    },
  });
}

/**
 * The checks run from the e-mail to the code and stop at the first failure, so an empty code gets
 * its own message before the verdict is looked at. The request goes out only with the verdict
 * "Pass".
 */
export function successSubmit(valuePass: Verdict): void {
  const email = field("fgtEmail")?.value ?? "";
  const code = field("captchaText")?.value ?? "";
  if (!email) return warn("Please enter email!", "fgtEmail");
  if (!RESET_EMAIL.test(email)) return warn("Please enter valid email!", "fgtEmail");
  if (!code) return warn("Please enter below image code!", "captchaText");
  if (valuePass !== "Pass") return warn("Please enter image code correct!");
  showBusy();
  void callMethod(
    "forgotpassJson",
    { appId: persistent.get("applicationID") ?? "", email },
    (answer) => {
      if (answer.trim() === RESET_SENT) {
        const a = field("fgtEmail");
        const b = field("captchaText");
        if (a) a.value = "";
        if (b) b.value = "";
        hideBusy();
        // The login screen opens when the member dismisses the dialog, not before; the fields are
        // already empty by then.
        dialogs.alert(
          "New password has been sent to your email address.",
          () => loginScreen(),
          "Success",
          "OK",
        );
        return;
      }
      hideBusy();
      // Both answers lead to the same warning, which puts the focus back on the e-mail field for
      // another try.
      if (answer === "Email not matched with our record" || answer === "fail")
        warn("Email not matched with our record! Please enter your registered email.", "fgtEmail");
    },
    failed("forgotpassJson"),
  );
}

registerSocialOps({ forgotPasswordPage });
