// App-user login, sign-up and password reset against app-user-soap, and the host's logout.
import { later } from "../platform/guard";
import { registerCallback } from "../platform/callbacks";
import { dialogs } from "../platform/dialogs";
import { host } from "../platform/host";
import { byId } from "../platform/markup";
import { openShellPage, sendScheme } from "../platform/scheme";
import { persistent } from "../platform/stores";
import { onTap } from "../platform/tap";
import { changePage, historyBack } from "../platform/ui/pages";
import { hideItem, showItem } from "../platform/ui/header";
import {
  alertDismissed,
  checkAppRegisterError,
  checkEmail,
  isLayout,
  processErrorxmlupdatelogin,
  processErrorxmlupdatereset,
  showLoginPage,
} from "./helpers";
import { fillLabel, setLeftHeaderButtons } from "./home";
import { homeHooks } from "./shellState";
import { callMethod, hasReturn } from "./serviceCall";
import { shellFileForLayout } from "./shellConfig";
import { loadData } from "./startup";

export { showLoginPage };

export const LOGOUT_RELOAD_MS = 1000;

function message(text: string): void {
  dialogs.alert(text, alertDismissed, "Alert", "OK");
}

const appid = (): string => persistent.get("applicationID") ?? "";

/** The value of a named field inside a container. */
function fieldValue(containerSelector: string, name: string): string {
  const el = document.querySelector<HTMLInputElement>(`${containerSelector} [name="${name}"]`);
  return el?.value ?? "";
}

/** Shows the sign-up links unless the server says registration is closed. */
export function checkRegisterOption(): void {
  void callMethod(
    "checkAppRegister",
    { appid: appid() },
    (answer, body) => {
      // A body that is no answer (an error page, a cut transfer) is a failure, not a "no".
      if (!hasReturn(body)) return checkAppRegisterError();
      if (answer === "true") return;
      document.querySelectorAll<HTMLElement>(".fb-div").forEach((el) => (el.style.display = "block"));
    },
    () => checkAppRegisterError(),
  );
}

export function Login(): void {
  showItem("logo");
  hideItem("mainback");
  const email = fieldValue("#contentHolder1 .quorvin-login", "EmailId");
  const password = fieldValue("#contentHolder1 .quorvin-login", "Password");
  if (email === "" || password === "") {
    message("Email id and password must not be blank.");
    return;
  }
  void callMethod(
    "appUserLoginNew",
    { email, password, appid: appid() },
    (answer) => {
      if (answer === "false") {
        host.setLoginStatus("false");
        host.setUserStatus("");
        message("User name or password is invalid");
        return;
      }
      // No identity (no `return`, or a body that is not XML) is no sign-in.
      if (answer.trim() === "") {
        processErrorxmlupdatelogin("answer without a user identity");
        return;
      }
      persistent.set("fooduserid", email);
      host.setLoginStatus("true");
      host.setUserStatus(answer);
      byId("contentHolder1")
        ?.querySelectorAll(".quorvin-login")
        .forEach((el) => el.remove());
      if (isLayout("slidemenu")) {
        setLeftHeaderButtons(true);
        homeHooks.setDrawerLocked(false);
      }
      loadData();
    },
    (status) => processErrorxmlupdatelogin(status),
  );
}

export function signup(): void {
  changePage("register", "slide");
  showItem("logo");
  hideItem("reload");
  fillLabel("signS", "signuptext");
  fillLabel("signN", "name");
  fillLabel("signE", "email");
  fillLabel("signPn", "phoneNo");
  fillLabel("signP", "password");
  fillLabel("signCP", "confirmpwd");
  fillLabel("signCN", "companyName");
  fillLabel("signSU", "signupbtntext");
  fillLabel("signA", "alreadyaccounttext");
  fillLabel("signL", "signintext");
}

/** The first failing check of the sign-up form, or null when all pass. */
export function signUpProblem(f: {
  name: string;
  email: string;
  contact: string;
  password: string;
  cpassword: string;
}): string | null {
  if (f.name === "") return "*Name field cannot be left blank";
  if (f.email === "" || !checkEmail(f.email)) return "*Please Enter a valid Email";
  if (f.password === "") return "*Password field cannot be left blank";
  if (f.password !== f.cpassword) return "Your password and confirmation password do not match";
  if (f.contact.length < 4) return "Please enter phone number!";
  return null;
}

export function Sign(): void {
  const form = "#register";
  const f = {
    name: fieldValue(form, "name"),
    email: fieldValue(form, "email"),
    contact: fieldValue(form, "contact"),
    password: fieldValue(form, "password"),
    cpassword: fieldValue(form, "cpassword"),
  };
  const problem = signUpProblem(f);
  if (problem) {
    message(problem);
    return;
  }
  persistent.set("profileName", f.name);
  persistent.set("profileEmail", f.email);
  const forgetProfile = () => {
    persistent.remove("profileName");
    persistent.remove("profileEmail");
  };
  void callMethod(
    "appUserRegister",
    { appid: appid(), name: f.name, email: f.email, password: f.password, phone: f.contact },
    (answer) => {
      if (answer === "true") {
        if (!historyBack()) changePage("page1", "slide", { reverse: true });
        showItem("logo");
        showItem("reload");
        message("Registered Successfully");
      } else if (answer === "false") {
        forgetProfile();
        message("Unable to Register !");
      } else {
        message("User Already Registered !");
      }
    },
    () => {
      message("We are not accepting new registrations as of now. please try again later");
      forgetProfile();
    },
  );
}

export function forgotpassword(): void {
  changePage("forgotpassword", "slide");
  showItem("logo");
  hideItem("reload");
  fillLabel("frgtF", "forgotpwdtext");
  fillLabel("frgtE", "emailaddress");
  fillLabel("frgtB", "resetpwdbtn");
  fillLabel("frgtL", "forgotsignin");
  fillLabel("frgtA", "forgotalreadyaccounttext");
}

export function resetpass(): void {
  const email = byId<HTMLInputElement>("EmailIdreset")?.value ?? "";
  if (email === "") {
    message("Email id must not be blank.");
    return;
  }
  if (!checkEmail(email)) return;
  void callMethod(
    "appUserForgotPassword",
    { email, appid: appid() },
    (answer) => {
      message(
        answer === "true" ? "Password has been sent on your E-mail Id." : "Unable to reset your Password.",
      );
    },
    (status) => processErrorxmlupdatereset(status),
  );
}

/** The host signs the user out: the left-to-right shell of the layout loads again. */
export function logoutFromApp(): void {
  host.setUserStatus("");
  sendScheme("removeWebSite:");
  later("logout", LOGOUT_RELOAD_MS, () => openShellPage(shellFileForLayout(persistent.get("layout"))));
}

let tapsBound = false;

/** Binds the taps of the login, sign-up and password-reset forms (once per page). */
export function bindLoginTaps(): void {
  if (tapsBound) return;
  tapsBound = true;
  const taps: Array<[string, () => void]> = [
    ["#lgnB", Login],
    ["#lgnF", forgotpassword],
    ["#lgnSU", signup],
    ["#signSU", Sign],
    ["#frgtB", resetpass],
    ["#frgtS", signup],
    ["#signL", showLoginPage],
    ["#frgtL", showLoginPage],
  ];
  for (const [selector, fn] of taps) {
    onTap(selector, (_el, event) => {
      event.preventDefault();
      fn();
    });
  }
}

export function registerLoginCallbacks(): void {
  registerCallback("logoutFromApp", logoutFromApp);
}
