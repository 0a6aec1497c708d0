import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { raw, setHtml } from "../platform/markup";
import { openShellPage, sendScheme } from "../platform/scheme";
import { persistent } from "../platform/stores";
import { alertDismissed } from "./helpers";
import { bindLoginTaps, checkRegisterOption, logoutFromApp, signUpProblem } from "./login";
import { setShell, type ShellId } from "./shellConfig";
import { loadData } from "./startup";

vi.mock("./startup", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./startup")>()),
  loadData: vi.fn(),
}));
vi.mock("../platform/scheme", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../platform/scheme")>()),
  sendScheme: vi.fn(),
  openShellPage: vi.fn(),
}));

const SHELL = `
<div id="pgbody">
  <span id="logo" class="ui-btn-left" style="display:none"></span><a id="mainback"></a><a id="reload"></a>
  <div id="page1" class="ui-page-active"><div id="contentHolder1">
    <div class="quorvin-login"><h3 id="lgnS"></h3>
      <input name="EmailId" /><input type="password" name="Password" />
      <a href="#" id="lgnB">Log in</a><a href="#" id="lgnF"></a>
      <div class="fb-div" style="display:none"><p id="lgnA"></p><a href="#" id="lgnSU"></a></div>
    </div></div></div>
  <div id="register"><div id="contentHolder12"><div class="quorvin-login">
    <h3 id="signS"></h3><label id="signN"></label><input name="name" /><label id="signE"></label><input name="email" />
    <label id="signPn"></label><input type="tel" name="contact" /><label id="signP"></label><input type="password" name="password" />
    <label id="signCP"></label><input type="password" name="cpassword" /><label id="signCN"></label><input name="CompanyName" />
    <a href="#" id="signSU" class="submit_btn"></a><div class="fb-div"><span id="signA"></span><a href="#" id="signL"></a></div>
  </div></div></div>
  <div id="forgotpassword"><div id="contentHolder13"><div class="quorvin-login forgot-pss">
    <h3 id="frgtF"></h3><label id="frgtE"></label><input id="EmailIdreset" name="EmailId" />
    <a href="#" id="frgtB"></a><span id="frgtA"></span><a href="#" id="frgtL"></a>
  </div></div></div>
</div>`;

const host = { userStatus: "", loginStatus: "false" };
const alerts: { message: string; callback: unknown; title?: string; button?: string }[] = [];
const fetchMock = vi.fn<(url: string, init?: RequestInit) => Promise<Response>>();
const soap = (r: string | null) =>
  `<?xml version="1.0"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>` +
  `<m xmlns="urn:x">${r === null ? "" : `<return>${r}</return>`}</m></soap:Body></soap:Envelope>`;
const answer = (r: string | null) => fetchMock.mockResolvedValue(new Response(soap(r), { status: 200 }));
const sent = () => fetchMock.mock.calls.map(([, init]) => String(init?.body));

beforeEach(() => {
  vi.useFakeTimers();
  setHtml(document.body, raw(SHELL));
  Object.assign(host, { userStatus: "", loginStatus: "false" });
  alerts.length = 0;
  persistent.set("applicationID", "77");
  persistent.set("reseller", "apps.builder.test");
  Object.assign(window, {
    toaster: {
      getUserStatus: () => host.userStatus,
      setUserStatus: (v: string) => (host.userStatus = v),
      getLoginStatus: () => host.loginStatus,
      setLoginStatus: (v: string) => (host.loginStatus = v),
    },
  });
  Object.defineProperty(navigator, "notification", {
    configurable: true,
    value: {
      alert: (message: string, callback: unknown, title?: string, button?: string) =>
        alerts.push({ message, callback, title, button }),
    },
  });
  fetchMock.mockReset();
  vi.stubGlobal("fetch", fetchMock);
  vi.mocked(loadData).mockClear();
  vi.mocked(sendScheme).mockClear();
  vi.mocked(openShellPage).mockClear();
  bindLoginTaps();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const type = (selector: string, value: string) => {
  document.querySelector<HTMLInputElement>(selector)!.value = value;
};
const tap = async (id: string) => {
  document.getElementById(id)!.click();
  await vi.advanceTimersByTimeAsync(10);
};
const messages = () => alerts.map((a) => a.message);

describe("login", () => {
  it.each([
    ["", "secret"],
    ["ann@tea.test", ""],
  ])("blank e-mail %j or password %j sends nothing", async (email, password) => {
    type("#contentHolder1 [name=EmailId]", email);
    type("#contentHolder1 [name=Password]", password);
    await tap("lgnB");
    expect(messages()).toEqual(["Email id and password must not be blank."]);
    expect(alerts[0]).toMatchObject({ callback: alertDismissed, title: "Alert", button: "OK" });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("an accepted login records the user, removes the form and starts again", async () => {
    const log = vi.spyOn(console, "log");
    answer("ann-identity");
    type("#contentHolder1 [name=EmailId]", "ann@tea.test");
    type("#contentHolder1 [name=Password]", "pa<ss&word");
    await tap("lgnB");
    expect(sent()[0]).toContain(
      "<email>ann@tea.test</email><password>pa&lt;ss&amp;word</password><appid>77</appid>",
    );
    expect(persistent.get("fooduserid")).toBe("ann@tea.test");
    expect(host).toEqual({ userStatus: "ann-identity", loginStatus: "true" });
    expect(document.querySelector("#contentHolder1 .quorvin-login")).toBeNull();
    expect(document.querySelector("#register .quorvin-login")).not.toBeNull();
    expect(loadData).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.flat().join(" ")).not.toContain("pa<ss&word");
    expect(log.mock.calls.flat().join(" ")).not.toContain("pa&lt;ss&amp;word");
    log.mockRestore();
  });

  it.each([
    ["false", soap("false"), true],
    ["an empty return", soap(""), false],
    ["no return element", soap(null), false],
    ["a body that is not XML", "<html>", false],
  ])("%s signs nobody in", async (_n, body, refused) => {
    persistent.set("fooduserid", "before@tea.test");
    Object.assign(host, { userStatus: "old-user", loginStatus: "true" });
    fetchMock.mockResolvedValue(new Response(body, { status: 200 }));
    type("#contentHolder1 [name=EmailId]", "ann@tea.test");
    type("#contentHolder1 [name=Password]", "x");
    await tap("lgnB");
    expect(loadData).not.toHaveBeenCalled();
    expect(persistent.get("fooduserid")).toBe("before@tea.test");
    expect(document.querySelector("#contentHolder1 .quorvin-login")).not.toBeNull();
    if (refused) {
      expect(messages()).toEqual(["User name or password is invalid"]);
      expect(host).toEqual({ userStatus: "", loginStatus: "false" });
    } else {
      expect(messages()).toEqual([]);
      expect(host).toEqual({ userStatus: "old-user", loginStatus: "true" });
    }
  });
});

describe("sign-up", () => {
  const ok = { name: "Ann", email: "ann@tea.test", contact: "5551", password: "p1", cpassword: "p1" };

  it.each([
    [{ ...ok, name: "", email: "" }, "*Name field cannot be left blank"],
    [{ ...ok, email: "", password: "" }, "*Please Enter a valid Email"],
    [{ ...ok, email: "ann@tea", password: "" }, "*Please Enter a valid Email"],
    [{ ...ok, password: "", cpassword: "x" }, "*Password field cannot be left blank"],
    [{ ...ok, cpassword: "p2", contact: "" }, "Your password and confirmation password do not match"],
    [{ ...ok, contact: "555" }, "Please enter phone number!"],
    [ok, null],
  ])("%j → %s", (fields, problem) => {
    expect(signUpProblem(fields)).toBe(problem);
  });

  const fill = () => {
    for (const [name, value] of Object.entries(ok)) type(`#register [name=${name}]`, value);
  };

  it("fills the labels from their keys when opened", async () => {
    persistent.set("password", "Pass<b>word</b>");
    persistent.set("signintext", "Sign in");
    await tap("lgnSU");
    expect(document.querySelector("#signP b")!.textContent).toBe("word");
    expect(document.getElementById("signL")!.textContent).toBe("Sign in");
    expect(document.getElementById("register")!.classList.contains("ui-page-active")).toBe(true);
  });

  it.each([
    ["true", "Registered Successfully", true],
    ["false", "Unable to Register !", false],
    ["exists", "User Already Registered !", true],
  ])("answer %s → %s", async (ret, text, keeps) => {
    answer(ret);
    fill();
    await tap("signSU");
    expect(sent()[0]).toContain(
      "<appid>77</appid><name>Ann</name><email>ann@tea.test</email><password>p1</password><phone>5551</phone>",
    );
    expect(messages()).toEqual([text]);
    expect(persistent.get("profileName")).toBe(keeps ? "Ann" : null);
    expect(persistent.get("profileEmail")).toBe(keeps ? "ann@tea.test" : null);
  });

  it("a transport failure says registrations are closed and forgets the profile", async () => {
    fetchMock.mockResolvedValue(new Response("", { status: 503 }));
    fill();
    await tap("signSU");
    expect(messages()).toEqual(["We are not accepting new registrations as of now. please try again later"]);
    expect(persistent.has("profileName")).toBe(false);
  });
});

describe("password reset", () => {
  it.each([
    ["", ["Email id must not be blank."], false],
    ["not-an-address", [], false],
  ])("address %j", async (email, expected, request) => {
    type("#EmailIdreset", email);
    await tap("frgtB");
    expect(messages()).toEqual(expected);
    expect(fetchMock.mock.calls.length > 0).toBe(request);
  });

  it.each([
    ["true", "Password has been sent on your E-mail Id."],
    ["no", "Unable to reset your Password."],
  ])("answer %s", async (ret, text) => {
    answer(ret);
    type("#EmailIdreset", "ann@tea.test");
    await tap("frgtB");
    expect(sent()[0]).toContain("<email>ann@tea.test</email><appid>77</appid>");
    expect(messages()).toEqual([text]);
  });
});

describe("register option", () => {
  it.each([
    ["true", "none"],
    ["false", "block"],
    ["", "block"],
  ])("answer %j → sign-up links %s", async (ret, display) => {
    answer(ret);
    checkRegisterOption();
    await vi.advanceTimersByTimeAsync(10);
    expect(document.querySelector<HTMLElement>("#contentHolder1 .fb-div")!.style.display).toBe(display);
  });
});

describe("register option, answers that are none", () => {
  it.each([
    ["an error page", "<html><body>Bad gateway</body></html>"],
    [
      "an envelope without a return",
      '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"/>',
    ],
    ["an empty body", ""],
  ])("%s leaves the sign-up links hidden", async (_name, body) => {
    fetchMock.mockResolvedValue(new Response(body, { status: 200 }));
    checkRegisterOption();
    await vi.advanceTimersByTimeAsync(10);
    expect(document.querySelector<HTMLElement>("#contentHolder1 .fb-div")!.style.display).toBe("none");
  });
});

describe("logout", () => {
  it.each([
    ["index3", "bottom", "index.html"],
    ["index4", "slidemenu", "index2.html"],
    ["index", "list", "index.html"],
  ])("from %s in %s reloads %s 1000 ms later", (shellId, layout, file) => {
    setShell(shellId as ShellId);
    persistent.set("layout", layout);
    persistent.set("fooduserid", "ann@tea.test");
    Object.assign(host, { userStatus: "ann-identity", loginStatus: "true" });
    logoutFromApp();
    expect(host).toEqual({ userStatus: "", loginStatus: "true" });
    expect(sendScheme).toHaveBeenCalledWith("removeWebSite:");
    vi.advanceTimersByTime(999);
    expect(openShellPage).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(openShellPage).toHaveBeenCalledWith(file);
    expect(persistent.get("fooduserid")).toBe("ann@tea.test");
  });
});
