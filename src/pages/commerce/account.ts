// Customer sign-in, sign-up and password reset of both shops, and logout: one code path per
// screen over the account profile, offered under the food and the shop names.
import { later } from "../../platform/guard";
import { dialogs } from "../../platform/dialogs";
import { log } from "../../platform/log";
import { html } from "../../platform/markup";
import { persistent } from "../../platform/stores";
import { changePage } from "../../platform/ui/pages";
import { checkEmail, checkNetworkConnection, networkOrSay } from "../../shell/helpers";
import {
  bindShopTaps,
  buildScreen,
  closeDrawer,
  defineAction,
  fillHandOver,
  hideBusy,
  hideBusyLater,
  setShown,
  setText,
  shopCall,
  shopState,
  showBusy,
} from "../shops/core";
import {
  accountMenu,
  BOX_MS,
  ECOM_ACCOUNT,
  fieldValue,
  flashBox,
  focusField,
  FOOD_ACCOUNT,
  openDashboard,
  openEntryScreen,
  reloadIdentityWhenMissing,
  signUpPhoneReads,
  type AccountProfile,
} from "./accountCore";
import { requestFailed, sayRequestFailed } from "../../shell/failure";

/**
 * Containers the screens are built into. Sign-up and password reset share contentHolder3, so
 * opening one replaces the other.
 */
const SIGN_IN = "contentHolder2";
const FORMS = "contentHolder3";
/**
 * Counted from the registration answer. The success box is gone after 3000 ms, which leaves 2000
 * ms of the plain form before Sign In opens.
 */
export const RETURN_TO_SIGN_IN_MS = 5000;
export const LOGOUT_IN_MS = 200;
export const LOGOUT_SHOWN_MS = 2000;

/**
 * The link carries only an action name; the tap handling looks it up among the actions defined at
 * the end of this module.
 */
const link = (action: string, text: string) => html`<a href="#" data-shop-go="${action}">${text}</a>`;

// ---- the three screens

export function openSignIn(p: AccountProfile): void {
  // The markup below has no handlers of its own, so taps must be bound for its data-shop-go links
  // to work.
  bindShopTaps();
  closeDrawer();
  // Requests sent from this screen take shopState.appid, so the identity has to be in place before
  // the form can be used.
  reloadIdentityWhenMissing();
  // Both profiles test the same key, so a customer signed in through one shop is sent to the
  // dashboard by the other as well. A missing key and an empty string both lead to the form.
  if (persistent.get("fooduserid")) {
    openDashboard(p);
    return;
  }
  showBusy();
  buildScreen(
    SIGN_IN,
    html`<div class="quorvin-login sign-in kit-form">
        <h2>Sign In</h2>
        <div class="cart-msg cart-msg-error login-error" hidden>Invalid login id or password.</div>
        <label class="kit-field">Email ID<input type="text" id="loginid" name="loginid" placeholder="Email ID" /></label>
        <label class="kit-field">Password<input type="password" id="loginpass" name="loginpass" placeholder="Password" /></label>
        <a href="#" class="login_btn kit-btn kit-btn-block" data-shop-go="${p.signInCheck}">Login</a>
        <p class="forgot-link">${link(p.forgot, "Forgot your password?")}</p>
        <div class="login-or">OR</div>
        <p>Do not have an account? ${link(p.signUp, "Sign up Now")}</p>
      </div>
      ${accountMenu(p)}`,
  );
  changePage("page3", "slidefade");
  // The busy indicator is left to a timer, so it covers the page change and ends 1000 ms later.
  hideBusyLater(1000);
}

/**
 * Label text with the star of a required field; it only marks the field, and the checks are in
 * SIGN_UP_CHECKS.
 */
const req = (label: string) => html`${label}<span class="required">*</span>`;

export function openSignUp(p: AccountProfile): void {
  bindShopTaps();
  showBusy();
  // The input ids match the field names of SignUpValues, because signUpCheck reads by them and a
  // failure's focus is used as an id. Renaming one means renaming the other.
  buildScreen(
    FORMS,
    html`<div class="quorvin-login sign-up kit-form">
        <h2>Sign Up Now</h2>
        <div class="cart-msg cart-msg-error signup-error" hidden></div>
        <div class="cart-msg signup-success" hidden></div>
        <label class="kit-field">${req("Name")}<input type="text" id="fname" name="fname" placeholder="First Name" /></label>
        <label class="kit-field">${req("Email ID")}<input type="text" id="emailId" name="emailId" placeholder="Email ID" /></label>
        <label class="kit-field">${req("Phone No")}<input type="text" id="pNo" name="pNo" placeholder="Phone Number" /></label>
        <label class="kit-field">${req("Password")}<input type="password" id="pass" name="pass" placeholder="Password" /></label>
        <label class="kit-field"
          >${req("Confirm Password")}<input type="password" id="cpass" name="cpass" placeholder="Confirm Password"
        /></label>
        <a href="#" class="login_btn kit-btn kit-btn-block" data-shop-go="${p.signUpCheck}">Sign Up</a>
        <p>Already have an account? ${link(p.signIn, "Sign In")}</p>
      </div>
      ${accountMenu(p)}`,
  );
  changePage("page4", "slidefade");
  hideBusyLater(1000);
}

export function openForgotPassword(p: AccountProfile): void {
  bindShopTaps();
  showBusy();
  // The field id comes from the profile, as the two shops use different ones, and resetCheck reads
  // it back through the same p.resetField.
  buildScreen(
    FORMS,
    html`<div class="quorvin-login forgot-pss kit-form">
        <h2>Forgot Password</h2>
        <div class="cart-msg cart-msg-error reset-error" hidden></div>
        <div class="cart-msg reset-success" hidden>We have sent an email to your email id</div>
        <label class="kit-field">Email ID<input type="text" id="${p.resetField}" name="${p.resetField}" placeholder="Email ID" /></label>
        <a href="#" class="login_btn kit-btn kit-btn-block" data-shop-go="${p.reset}">Reset Password</a>
        <p>Do not have an account? ${link(p.signUp, "Sign up Now")}</p>
        <p>Already have an account? ${link(p.signIn, "Sign In")}</p>
      </div>
      ${accountMenu(p)}`,
  );
  changePage("page4", "slidefade");
  hideBusyLater(1000);
}

/** A message box of a screen, by its class, inside the screen's container. */
const box = (holder: string, cls: string) =>
  document.getElementById(holder)?.querySelector<HTMLElement>(`.${cls}`) ?? null;

// ---- sign-in

function alertError(message: string, holder: string, focusId: string): void {
  // Ends the indicator that signInCheck switched on before it looked at the fields.
  hideBusyLater(1000);
  dialogs.alert(message, null, "Error", "OK");
  focusField(holder, focusId);
}

/**
 * Checks the typed fields in order and hands them to signInRequest. The first failure ends it, so
 * one attempt gives at most one alert.
 */
export function signInCheck(p: AccountProfile): void {
  if (!networkOrSay()) return;
  showBusy();
  const email = fieldValue(SIGN_IN, "loginid");
  const password = fieldValue(SIGN_IN, "loginpass");
  if (!checkEmail(email)) return alertError("Invalid Email Address...", SIGN_IN, "loginid");
  // The placeholder text is treated as an empty field, so a customer cannot sign in with the
  // literal password "Password".
  if (password === "" || password === "Password")
    return alertError("Please Enter Password", SIGN_IN, "loginpass");
  signInRequest(p, email, password);
}

/**
 * Sends the sign-in without checking the fields. signInCheck has done that for the screen; callers
 * of checklogin and checkEcomlogin come here directly, which is why the connection is tested
 * again.
 */
export function signInRequest(p: AccountProfile, email: string, password: string): void {
  if (!checkNetworkConnection()) return;
  // The keys become element names in the request, so their spelling counts: this call takes appid
  // where the other two take appId.
  void shopCall(
    "customerLogin",
    { email, password, appid: shopState.appid },
    (answer) => {
      hideBusyLater(1000);
      // Log the answer only; the e-mail and password stay out of the log.
      log("customerLogin answered:", answer);
      // An empty answer (no return, or no XML) signs nobody in, and says so.
      if (answer === "") return sayRequestFailed("customerLogin", "empty answer");
      // An unknown customer gets the box in the page, and the fields keep what was typed.
      if (answer === "NotExist") {
        flashBox(box(SIGN_IN, "login-error"));
        return;
      }
      // What reaches this point is taken as the customer's id. Both shops' keys get the same
      // e-mail, so one sign-in serves both.
      persistent.set("fooduserid", email);
      persistent.set("ecomuserid", email);
      persistent.set("foodEcomUserId", answer);
      // Set before the entry screen is opened, because its menu is built from these two values:
      // "My Account" shows and the login entry hides.
      shopState.accountDispl = "block";
      shopState.loginDispl = "none";
      openEntryScreen(p);
    },
    requestFailed("customerLogin"),
  );
}

// ---- sign-up

const SIGN_UP_CHECKS: { fails: (v: SignUpValues) => boolean; message: string; focus: keyof SignUpValues }[] =
  [
    {
      // Only the exact empty string and the placeholder fail; a name made of spaces passes.
      fails: (v) => v.fname === "" || v.fname === "First Name",
      message: "Please Enter First Name.",
      focus: "fname",
    },
    { fails: (v) => !checkEmail(v.emailId), message: "Please Enter Valid Email Id.", focus: "emailId" },
    {
      // Three spaces are not empty here and go on to signUpPhoneReads, which accepts them as well.
      fails: (v) => v.pNo === "" || v.pNo === "Phone Number",
      message: "Please Enter Phone Number.",
      focus: "pNo",
    },
    { fails: (v) => !signUpPhoneReads(v.pNo), message: "Please Enter Valid Phone Number.", focus: "pNo" },
    { fails: (v) => v.pass === "" || v.pass === "Password", message: "Please Enter Password", focus: "pass" },
    { fails: (v) => v.cpass !== v.pass, message: "Confirm Password do not match", focus: "cpass" },
  ];

/**
 * The form as typed, untrimmed. The keys double as input ids, so a check can name the field to
 * focus.
 */
interface SignUpValues {
  fname: string;
  emailId: string;
  pNo: string;
  pass: string;
  cpass: string;
}

/** The first failing check of the sign-up form, or null. */
export function firstSignUpFailure(v: SignUpValues): { message: string; focus: keyof SignUpValues } | null {
  // The order of the table is the order of the messages: with an empty name and a bad e-mail, only
  // the name is reported. The password is tested before its confirmation, so an empty password
  // with "x" below it asks for a password rather than reporting a mismatch.
  return SIGN_UP_CHECKS.find((c) => c.fails(v)) ?? null;
}

export function signUpCheck(p: AccountProfile): void {
  if (!networkOrSay()) return;
  showBusy();
  const v: SignUpValues = {
    fname: fieldValue(FORMS, "fname"),
    emailId: fieldValue(FORMS, "emailId"),
    pNo: fieldValue(FORMS, "pNo"),
    pass: fieldValue(FORMS, "pass"),
    cpass: fieldValue(FORMS, "cpass"),
  };
  const failure = firstSignUpFailure(v);
  if (failure) {
    // The box starts empty, so the text is set before it is shown.
    const el = box(FORMS, "signup-error");
    setText(el, failure.message);
    hideBusyLater(1000);
    // The focus moves only when the box's time is over, not when the message appears.
    flashBox(el, BOX_MS, () => focusField(FORMS, failure.focus));
    return;
  }
  // Name, phone, e-mail, password: all four are strings, so the compiler would not notice two of
  // them swapped.
  registrationRequest(p, v.fname, v.pNo, v.emailId, v.pass);
}

/** Registered: the answer holds exactly one "_". */
export const registered = (answer: string): boolean => answer.split("_").length === 2;

/**
 * Sends a registration without checking the fields and leaves the customer signed out whatever the
 * answer; no key is stored here.
 */
export function registrationRequest(
  p: AccountProfile,
  name: string,
  phone: string,
  email: string,
  password: string,
): void {
  void shopCall(
    "customerRegistration",
    { appId: shopState.appid, email, password, fname: name, lname: p.lname, phone },
    (answer) => {
      hideBusyLater(1000);
      log("customerRegistration answered:", answer);
      if (registered(answer)) {
        const el = box(FORMS, "signup-success");
        setText(el, "Signup Successful");
        flashBox(el);
        // Started together with the box but running longer, so the message can be read before the
        // form is replaced.
        later("return to sign in", RETURN_TO_SIGN_IN_MS, () => openSignIn(p));
        return;
      }
      dialogs.alert("Email Id Already Registered", null, "Error", "OK");
      focusField(FORMS, "emailId");
    },
    requestFailed("customerRegistration"),
  );
}

// ---- reset

export function resetCheck(p: AccountProfile): void {
  if (!networkOrSay()) return;
  showBusy();
  const email = fieldValue(FORMS, p.resetField);
  // Looked up once and used for both a refused e-mail and an unknown customer; only the text
  // differs.
  const error = box(FORMS, "reset-error");
  const refocus = () => focusField(FORMS, p.resetField);
  if (!checkEmail(email)) {
    setText(error, p.resetRefused);
    // A zero in the profile means hiding at once, within this call, while another value leaves it
    // to a timer. The food shop does the first and the other shop the second.
    if (p.resetBusyMs === 0) hideBusy();
    else hideBusyLater(p.resetBusyMs);
    flashBox(error, BOX_MS, refocus);
    return;
  }
  void shopCall(
    "forgetPassword",
    { appId: shopState.appid, email },
    (answer) => {
      hideBusyLater(1000);
      log("forgetPassword answered:", answer);
      // An empty answer tells nothing was sent.
      if (answer === "") return sayRequestFailed("forgetPassword", "empty answer");
      if (answer === "NotExist") {
        setText(error, "You have not been registered with us yet.");
        flashBox(error, BOX_MS, refocus);
        return;
      }
      // The success text is already in the markup, so unlike the error box nothing has to be set
      // first.
      flashBox(box(FORMS, "reset-success"));
    },
    requestFailed("forgetPassword"),
  );
}

// ---- logout

/** The logout message box stands atop the entry screen's page, outside the container it rebuilds. */
function logoutBox(): HTMLElement | null {
  // Without the page there is nowhere to put the box, and null is returned.
  const page = document.getElementById("page2");
  if (!page) return null;
  // Looks among the page's direct children only, so the box made by an earlier logout is used
  // again instead of a second one being added.
  let el = page.querySelector<HTMLElement>(":scope > .logout-msg");
  if (!el) {
    el = document.createElement("div");
    el.className = "cart-msg logout-msg";
    el.textContent = "You have logged out successfully.";
    // Hidden before it is inserted, so it does not appear until logoutCustomer flashes it.
    setShown(el, false);
    page.prepend(el);
  }
  return el;
}

/**
 * Signs the customer out of both shops whichever profile is given; the profile only decides which
 * entry screen opens. No request is sent, so it works offline.
 */
export function logoutCustomer(p: AccountProfile): void {
  // Just the three keys written by the sign-in are removed. Carts, the shop mode and the app's
  // identity stay.
  for (const key of ["fooduserid", "ecomuserid", "foodEcomUserId"]) persistent.remove(key);
  shopState.accountDispl = "none";
  shopState.loginDispl = "block";
  // Comes after the state changes, so the rebuilt screen already offers the login entry.
  openEntryScreen(p);
  later("logout message", LOGOUT_IN_MS, () => {
    const el = logoutBox();
    // flashBox flips the box, so it must start hidden. After a second logout within 2000 ms the
    // message could still be standing, and the flip would hide it.
    setShown(el, false);
    flashBox(el, LOGOUT_SHOWN_MS);
  });
}

// ---- names others call by

export const loginEcom = () => openSignIn(FOOD_ACCOUNT);
export const loginEcommerce = () => openSignIn(ECOM_ACCOUNT);
export const foodSignUpView = () => openSignUp(FOOD_ACCOUNT);
export const ecomSignUpView = () => openSignUp(ECOM_ACCOUNT);
export const foodForgotPassView = () => openForgotPassword(FOOD_ACCOUNT);
export const ecomForgotPassView = () => openForgotPassword(ECOM_ACCOUNT);
export const checkUserLogin = () => signInCheck(FOOD_ACCOUNT);
export const checkEcomUserLogin = () => signInCheck(ECOM_ACCOUNT);
/**
 * Takes the values as arguments instead of reading the screen, so the field checks of
 * checkUserLogin do not run.
 */
export const checklogin = (email: string, password: string) => signInRequest(FOOD_ACCOUNT, email, password);
export const checkEcomlogin = (email: string, password: string) =>
  signInRequest(ECOM_ACCOUNT, email, password);
export const addUser = () => signUpCheck(FOOD_ACCOUNT);
export const addEcomUser = () => signUpCheck(ECOM_ACCOUNT);
export const userAdd = (name: string, phone: string, email: string, password: string) =>
  registrationRequest(FOOD_ACCOUNT, name, phone, email, password);
export const userEcomAdd = (name: string, phone: string, email: string, password: string) =>
  registrationRequest(ECOM_ACCOUNT, name, phone, email, password);
export const sendPassword = () => resetCheck(FOOD_ACCOUNT);
export const sendEcomPassword = () => resetCheck(ECOM_ACCOUNT);
export const logout = () => logoutCustomer(FOOD_ACCOUNT);
export const logoutEcom = () => logoutCustomer(ECOM_ACCOUNT);

// Runs once when the module is loaded and gives the profiles' action names their handlers; the
// data-shop-go links of the screens above depend on it. Each pass has its own p, so a handler
// keeps its profile.
for (const p of [FOOD_ACCOUNT, ECOM_ACCOUNT]) {
  defineAction(p.signUp, () => openSignUp(p));
  defineAction(p.forgot, () => openForgotPassword(p));
  defineAction(p.signIn, () => openSignIn(p));
  defineAction(p.signInCheck, () => signInCheck(p));
  defineAction(p.signUpCheck, () => signUpCheck(p));
  defineAction(p.reset, () => resetCheck(p));
  defineAction(p.logout, () => logoutCustomer(p));
}
// These lines read the constants while the module loads, so they have to stay below the
// definitions.
fillHandOver("loginEcom", loginEcom);
fillHandOver("loginEcommerce", loginEcommerce);
