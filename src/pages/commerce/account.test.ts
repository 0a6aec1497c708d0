/*
 * Drives the customer account screens of the food and shop fronts from typed fields to server
 * answer, reading results back from the DOM, the stores, the recorded alerts and the recorded
 * calls. One builder server is shared by the tests; before each test it is reset, a new shop kit
 * is set up and the food Sign In screen is opened so that the identity is loaded. Requests travel
 * over real HTTP while the screens' delays run on timers the tests control, so a test either polls
 * while the clock moves or advances setTimeout by exact amounts. The field rules are checked by
 * tables, without a screen.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeTimeoutsPerTest, quiet, until as untilMoved } from "../../../test-support/clock";
import { resetPageFramework } from "../../platform/ui/pages";
import { startBuilderServer, type BuilderServer } from "../../../dev/builder/server";
import { addCustomer, findCustomer } from "../../../dev/builder/areas/commerce";
import { isBusy } from "../../platform/busy";
import { perRun, persistent } from "../../platform/stores";
import { activePageId } from "../../platform/ui/pages";
import { shopState, isShown } from "../shops/core";
import "../shops/index";
import { holder, setupShop, type ShopKit } from "../shops/testKit";
import "./index";
import { contactPhoneReads, signUpPhoneReads } from "./accountCore";
import {
  checkEcomUserLogin,
  checkUserLogin,
  ecomForgotPassView,
  firstSignUpFailure,
  foodForgotPassView,
  foodSignUpView,
  loginEcom,
  loginEcommerce,
  logout,
  logoutEcom,
  registered,
  sendEcomPassword,
  sendPassword,
  addUser,
} from "./account";

let server: BuilderServer;
let kit: ShopKit;
const APP = "4242";

beforeAll(async () => {
  // Port 0 names no fixed port, so the address has to be read from server.builderHost afterwards,
  // as each kit setup here does.
  server = await startBuilderServer({ port: 0 });
});
afterAll(async () => {
  resetPageFramework();
  await server.close();
});
fakeTimeoutsPerTest();
beforeEach(() => {
  // The server outlives the single test, so a scenario such as "noreturn" is put back before the
  // next one starts.
  server.setScenario("default");
  server.reset();
  kit = setupShop({ builderHost: server.builderHost });
  // The shop entries copy the identity; the Sign In screen copies it when both are missing.
  shopState.appid = "";
  shopState.reseller = "";
  // Fills shopState.appid again; the requests checked below carry it as APP, for example as the
  // third parameter of customerLogin.
  loginEcom();
});
// Several tests replace setTimeout themselves, and that replacement would otherwise last into the
// next test.
afterEach(() => vi.useRealTimers());

const type = (holderId: string, values: Record<string, string>) => {
  // Values are set directly and fire no input events, which is enough because the checks read the
  // fields when they are called. An id that the open screen lacks throws here, so a test must open
  // the right screen first.
  for (const [id, v] of Object.entries(values))
    (holder(holderId).querySelector(`[id="${id}"]`) as HTMLInputElement).value = v;
};
const shown = (holderId: string, cls: string) => isShown(holder(holderId).querySelector(`.${cls}`));
// Answers come over real HTTP while the fake clock moves 50 ms a step.
const until = (check: () => unknown) => untilMoved(check, { step: 50, within: 4000 });
/**
 * One array of parameter values for each recorded call, in the order sent. The names are dropped,
 * so a changed parameter order fails the comparison.
 */
const sentParams = (method: string) => server.calls(method).map((r) => r.params?.map((p) => p.value));

describe("sign-up checks", () => {
  // A form that passes each check; every row below overrides only the fields it is about, and null
  // stands for no failure.
  const ok = { fname: "Ann", emailId: "ann@example.com", pNo: "5551234", pass: "pw1", cpass: "pw1" };
  it.each([
    [{}, null],
    [{ fname: "" }, "Please Enter First Name."],
    [{ fname: "First Name", emailId: "bad" }, "Please Enter First Name."],
    [{ emailId: " ann@example.com" }, "Please Enter Valid Email Id."],
    [{ pNo: "" }, "Please Enter Phone Number."],
    [{ pNo: "Phone Number" }, "Please Enter Phone Number."],
    [{ pNo: "   " }, null],
    [{ pNo: "12-34" }, "Please Enter Valid Phone Number."],
    [{ pNo: "12 34" }, "Please Enter Valid Phone Number."],
    [{ pNo: "0x1F" }, null],
    [{ pNo: " +1.5e3 " }, null],
    [{ pass: "Password", cpass: "Password" }, "Please Enter Password"],
    [{ pass: "", cpass: "x" }, "Please Enter Password"],
    [{ cpass: "pw2" }, "Confirm Password do not match"],
  ])("%o gives %s", (change, message) => {
    // The function returns null for a valid form, and optional chaining turns that into undefined,
    // so it is mapped back to null for toBe. The row with the placeholder "First Name" and the
    // e-mail "bad" expects the name message, which pins that the earlier check wins.
    expect(firstSignUpFailure({ ...ok, ...change })?.message ?? null).toBe(message);
  });

  it("phone rules of the two forms", () => {
    // Columns are the text, the sign-up result and the contact result. The contact column agrees
    // with JavaScript's Number(): "0b101" reads as 5 and "0o17" as 15, while "12 34" is not a
    // number. Sign-up is stricter, refusing binary, octal and "Infinity" but still taking
    // hexadecimal.
    const table: [string, boolean, boolean][] = [
      ["0b101", false, true],
      ["0o17", false, true],
      ["Infinity", false, true],
      ["0x1F", true, true],
      ["12 34", false, false],
      ["(12)", false, false],
    ];
    for (const [text, signUp, contact] of table) {
      // The text is repeated on both sides so that a failing row names itself in the output.
      expect([text, signUpPhoneReads(text), contactPhoneReads(text)]).toEqual([text, signUp, contact]);
    }
  });

  it("registration answers: exactly one underscore registers", () => {
    // "_" splits into two empty parts and counts, "a_b_c" splits into three and does not, and a
    // text without an underscore stays in one part.
    expect(["_", "a_b", "", "a_b_c", "Registered"].map(registered)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});

describe("sign-in", () => {
  it("checks the fields in order with an Error alert and the focus", () => {
    loginEcom();
    const table: [Record<string, string>, string, string][] = [
      [{ loginid: "", loginpass: "x" }, "Invalid Email Address...", "loginid"],
      [{ loginid: "a@b.com ", loginpass: "x" }, "Invalid Email Address...", "loginid"],
      [{ loginid: "a@b.com", loginpass: "Password" }, "Please Enter Password", "loginpass"],
      [{ loginid: "a@b.com", loginpass: "" }, "Please Enter Password", "loginpass"],
    ];
    for (const [values, message, focus] of table) {
      // The kit collects alerts across rounds; emptying the list lets the next assertion demand
      // exactly one.
      kit.alerts.length = 0;
      type("contentHolder2", values);
      checkUserLogin();
      expect(kit.alerts).toEqual([{ message, title: "Error", button: "OK" }]);
      expect(document.activeElement?.id).toBe(focus);
    }
    // Refused fields must stop before the network, so after four rounds the server has seen no
    // call of any kind.
    expect(server.calls()).toHaveLength(0);
  });

  it("a food sign-in writes the three keys, signs in both shops and rebuilds the entry", async () => {
    // The password holds "&" and "<" on purpose: both must be escaped in XML and still arrive
    // unchanged.
    const c = addCustomer(server.state, { appId: APP, email: "ann@example.com", password: "a&b<c" });
    perRun.set("foodorderingIndex", "2");
    loginEcom();
    expect(activePageId()).toBe("page3");
    type("contentHolder2", { loginid: "ann@example.com", loginpass: "a&b<c" });
    checkUserLogin();
    // foodEcomUserId is the last of the three keys the sign-in writes, so once it is there the
    // other two can be read without waiting.
    await until(() => expect(persistent.get("foodEcomUserId")).toBe(c.id));
    expect(persistent.get("fooduserid")).toBe("ann@example.com");
    expect(persistent.get("ecomuserid")).toBe("ann@example.com");
    expect([shopState.accountDispl, shopState.loginDispl]).toEqual(["block", "none"]);
    // The password reached the server as typed, escaped in the envelope.
    expect(sentParams("customerLogin")).toEqual([["ann@example.com", "a&b<c", APP]]);
    expect(server.calls("customerLogin")[0].body).toContain("<password>a&amp;b&lt;c</password>");
    // The food entry was built again: the categories screen with "My Account" in its sub-menu.
    await until(() => expect(holder("contentHolder").querySelector(".account-nav")).not.toBeNull());
    expect(isShown(holder("contentHolder").querySelector(".account-nav"))).toBe(true);
    expect(isShown(holder("contentHolder").querySelector(".login-nav"))).toBe(false);
    // Signed in: the shop's Sign In goes to its dashboard.
    loginEcommerce();
    // The food sign-in is enough for the shop, because both fronts look at the same fooduserid key
    // when Sign In is opened.
    expect(holder("contentHolder2").querySelector("h2")?.textContent).toBe("My Dashboard");
  });

  it('"NotExist" slides the box in for 3000 ms and keeps the fields; the marker password is never logged', async () => {
    const lines: string[] = [];
    // Arguments are joined into one line per log call, so the password would be found in whichever
    // argument it was passed.
    const spy = vi.spyOn(console, "log").mockImplementation((...a) => void lines.push(a.join(" ")));
    loginEcommerce();
    type("contentHolder2", { loginid: "nobody@example.com", loginpass: "Marker-PW-77" });
    checkEcomUserLogin();
    await until(() => expect(shown("contentHolder2", "login-error")).toBe(true));
    expect(persistent.get("fooduserid")).toBeNull();
    expect((holder("contentHolder2").querySelector("#loginpass") as HTMLInputElement).value).toBe(
      "Marker-PW-77",
    );
    // Waiting for the busy indicator to end gives the answer handler time to finish logging before
    // the spy is removed.
    await until(() => expect(isBusy()).toBe(false));
    spy.mockRestore();
    // Proves that the call was logged at all; without this the empty result of the next check
    // would mean nothing.
    expect(lines.some((l) => l.includes("customerLogin"))).toBe(true);
    expect(lines.filter((l) => l.includes("Marker-PW-77"))).toEqual([]);
  });

  it.each(["noreturn", "garbage", "errors"])(
    "%s: nobody is signed in, the busy indicator ends",
    async (s) => {
      server.setScenario(s);
      loginEcom();
      type("contentHolder2", { loginid: "ann@example.com", loginpass: "pw" });
      checkUserLogin();
      // Wait for the request first: the busy indicator alone could be seen off before the call has
      // reached the server.
      await until(() => expect(server.calls("customerLogin")).toHaveLength(1));
      await until(() => expect(isBusy()).toBe(false));
      // The pattern takes in both spellings, "userid" in fooduserid and ecomuserid and "UserId" in
      // foodEcomUserId.
      expect(persistent.keys().filter((k) => /userid|UserId/.test(k))).toEqual([]);
      // The login-error box is kept for the answer "NotExist"; a failed request is reported
      // another way.
      expect(shown("contentHolder2", "login-error")).toBe(false);
    },
  );

  it("with fooduserid empty the Sign In screen shows; set by another part it leads to the dashboard", () => {
    // An empty string is stored but falsy, so it counts as signed out just like a missing key.
    persistent.set("fooduserid", "");
    loginEcom();
    expect(holder("contentHolder2").querySelector("h2")?.textContent).toBe("Sign In");
    // No request is made and the other two keys stay unset: a non-empty fooduserid alone decides.
    persistent.set("fooduserid", "app-user@example.com");
    loginEcom();
    expect(holder("contentHolder2").querySelector("h2")?.textContent).toBe("My Dashboard");
  });
});

describe("sign-up and reset", () => {
  it("registers, shows the success box, opens Sign In 5000 ms later and stores nothing", async () => {
    foodSignUpView();
    type("contentHolder3", {
      fname: "Bo <b>",
      emailId: "bo@example.com",
      pNo: "   ",
      pass: "p&<",
      cpass: "p&<",
    });
    // Replaced only after the screen is open, and before addUser, so that the timers started by
    // the answer can be advanced exactly. vi.waitFor keeps polling while timers are fake.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    addUser();
    await vi.waitFor(() => expect(shown("contentHolder3", "signup-success")).toBe(true));
    expect(holder("contentHolder3").querySelector(".signup-success")?.textContent).toBe("Signup Successful");
    // Three spaces pass the phone check and are sent untrimmed. "foodorder" is the food profile's
    // fixed last name, not something typed.
    expect(sentParams("customerRegistration")).toEqual([
      [APP, "bo@example.com", "p&<", "Bo <b>", "foodorder", "   "],
    ]);
    // Box and return are timed from the same answer: the box goes at 3000 ms, and 2000 ms more
    // reach the 5000 ms of the return.
    vi.advanceTimersByTime(3000);
    expect(shown("contentHolder3", "signup-success")).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(holder("contentHolder2").querySelector("h2")?.textContent).toBe("Sign In");
    // Registering does not sign the customer in, though the account now exists on the server.
    expect(persistent.get("fooduserid")).toBeNull();
    expect(findCustomer(server.state, APP, "bo@example.com")).toBeDefined();
  });

  it("a refused registration alerts and focuses the e-mail", async () => {
    // The form below is valid, so the alert can only come from the server's answer.
    server.setScenario("accounts-refused");
    foodSignUpView();
    type("contentHolder3", { fname: "Bo", emailId: "bo@example.com", pNo: "1", pass: "p", cpass: "p" });
    addUser();
    await until(() => expect(kit.alerts.map((a) => a.message)).toEqual(["Email Id Already Registered"]));
    expect(document.activeElement?.id).toBe("emailId");
  });

  it("two failures within 3000 ms leave the box hidden at the end", () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    foodSignUpView();
    // The form is untouched, so both calls fail on the empty first name without a request.
    addUser();
    expect(shown("contentHolder3", "signup-error")).toBe(true);
    vi.advanceTimersByTime(1000);
    addUser();
    // The box flips on each call and again 3000 ms after each: shown at 0, hidden at 1000, shown
    // at 3000, hidden at 4000. Four flips end where they began.
    expect(shown("contentHolder3", "signup-error")).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(shown("contentHolder3", "signup-error")).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(shown("contentHolder3", "signup-error")).toBe(false);
    expect(document.activeElement?.id).toBe("fname");
  });

  it.each([
    ["food", foodForgotPassView, sendPassword, "forpassid", "Uh-oh, inValid email ID.", false],
    ["shop", ecomForgotPassView, sendEcomPassword, "forpasid", "Uh-oh, Invalid email ID.", true],
  ] as const)(
    "%s reset refusing an e-mail: message and busy timing",
    (_n, open, send, id, message, busyAfter) => {
      vi.useFakeTimers({ toFake: ["setTimeout"] });
      open();
      // Lets the busy indicator of opening the screen run out, so that what is seen after send()
      // comes from send() alone.
      vi.advanceTimersByTime(1000);
      type("contentHolder3", { [id]: "not an e-mail" });
      send();
      expect(holder("contentHolder3").querySelector(".reset-error")?.textContent).toBe(message);
      // The food profile drops the indicator at once, while the shop keeps it for up to another
      // 1000 ms.
      expect(isBusy()).toBe(busyAfter);
      vi.advanceTimersByTime(1000);
      expect(isBusy()).toBe(false);
      // Together with the step before this makes 3000 ms, when the box hides and the focus returns
      // to the field.
      vi.advanceTimersByTime(2000);
      expect(document.activeElement?.id).toBe(id);
      expect(shown("contentHolder3", "reset-error")).toBe(false);
    },
  );

  it("reset answers: NotExist, sent, and an empty answer shows no success", async () => {
    addCustomer(server.state, { appId: APP, email: "ann@example.com", password: "x" });
    ecomForgotPassView();
    type("contentHolder3", { forpasid: "who@example.com" });
    sendEcomPassword();
    await until(() => expect(shown("contentHolder3", "reset-error")).toBe(true));
    expect(holder("contentHolder3").querySelector(".reset-error")?.textContent).toBe(
      "You have not been registered with us yet.",
    );
    // Opening the screen again rebuilds it with both boxes hidden, so the earlier error cannot
    // leak into this case.
    ecomForgotPassView();
    type("contentHolder3", { forpasid: "ann@example.com" });
    sendEcomPassword();
    await until(() => expect(shown("contentHolder3", "reset-success")).toBe(true));
    server.setScenario("noreturn");
    ecomForgotPassView();
    type("contentHolder3", { forpasid: "ann@example.com" });
    sendEcomPassword();
    // The third call is the one answered with nothing; only after it has arrived does the absence
    // of both boxes say something.
    await until(() => expect(server.calls("forgetPassword")).toHaveLength(3));
    await quiet();
    expect(shown("contentHolder3", "reset-success")).toBe(false);
    expect(shown("contentHolder3", "reset-error")).toBe(false);
  });
});

describe("logout", () => {
  it.each([
    ["food", logout, true],
    ["shop, offline", logoutEcom, false],
  ] as const)(
    "%s: removes the three keys, keeps carts and shop mode, shows the message",
    async (_n, out, online) => {
      // Replaces the kit of beforeEach, since the shop row has to run offline to show that logout
      // needs no network.
      kit = setupShop({ builderHost: server.builderHost, online });
      for (const k of ["fooduserid", "ecomuserid", "foodEcomUserId"]) persistent.set(k, "x");
      persistent.set("payTypeFoodOrEcom", "food");
      persistent.set("other", "stays");
      perRun.set("cart", "2");
      perRun.set("ecomcart", "1");
      // Has to come before out(), which starts the 200 ms timer advanced below.
      vi.useFakeTimers({ toFake: ["setTimeout"] });
      out();
      // The whole key list is compared, so removing too much fails as surely as removing too
      // little.
      expect(persistent.keys().sort()).toEqual([
        "applicationID",
        "layout",
        "other",
        "payTypeFoodOrEcom",
        "reseller",
      ]);
      expect([perRun.get("cart"), perRun.get("ecomcart")]).toEqual(["2", "1"]);
      expect([shopState.accountDispl, shopState.loginDispl]).toEqual(["none", "block"]);
      vi.advanceTimersByTime(200);
      const box = document.querySelector<HTMLElement>("#page2 > .logout-msg");
      expect(box?.textContent).toBe("You have logged out successfully.");
      expect(isShown(box)).toBe(true);
      vi.advanceTimersByTime(2000);
      expect(isShown(box)).toBe(false);
    },
  );
});
