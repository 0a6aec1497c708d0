/*
 * Drives the member screens of the social network through their markup, against a builder server
 * and a host that both record what reaches them. A test calls `setupSocial`, opens a screen, types
 * and taps, waits with `until` or `settle`, and then compares the alerts shown and the parameters
 * sent. Where a special answer is needed, `setScenario` replaces the reply of a single method. The
 * import of the index is needed for its effect alone: it registers the operations that the taps
 * trigger. Signed-in state is read from the same persistent store and `social` object that the
 * pages use.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { persistent } from "../../platform/stores";
import { buildEnvelope, methodRequest } from "../../shell/serviceCall";
import { socialApp } from "../../../dev/builder/areas/social";
import { social } from "./core";
import { indexsocial } from "./feed";
import { validateEmail, newMemberId, signuppagesocial, YEARS } from "./signup";
import { forgotPasswordPage, shownImageCode } from "./reset";
import { MYProfile, userProfile } from "./profile";
import { followers, Following, top100user, whotofollow } from "./members";
import { emailShapeOk, mysetting, Account, emailSetting, ChangePass } from "./settings";
import { EditProfile } from "./editProfile";
import { logOutSocial } from "./entry";
import {
  $,
  $$,
  APP,
  calls,
  closeBuilder,
  screen,
  settle,
  setupSocial,
  tap,
  typeInto,
  until,
} from "./socialTestKit";
import "./index";

// Puts real timers back even after a failed test, so a faked clock can't leak into the next one.
afterEach(() => vi.useRealTimers());
vi.setConfig({ testTimeout: 30_000 });
// The builder serves the tests of this file together, so it is closed once at the end and not
// after each test.
afterAll(() => closeBuilder());

/**
 * Setting `value` from a script fires no event, so the change event is sent by hand. It bubbles,
 * so a listener on a parent element receives it too.
 */
const select = (id: string, value: string) => {
  const el = document.getElementById(id) as HTMLSelectElement;
  el.value = value;
  el.dispatchEvent(new Event("change", { bubbles: true }));
};

describe("sign-up step 1", () => {
  // The form isn't in the document yet when `signuppagesocial` returns, hence the wait for its
  // first field.
  async function form() {
    const s = await setupSocial();
    signuppagesocial();
    await until(() => expect($("#username_registeration")).not.toBeNull());
    return s;
  }
  const fill = (name: string, email: string, pw: string, confirm: string) => {
    typeInto("username_registeration", name);
    typeInto("email_registeration", email);
    typeInto("password_registeration", pw);
    typeInto("confirmpassword_registeration", confirm);
    tap($("[data-social=beforesignupsocial]"));
  };

  // Rows are in the order of the checks, which the table thereby fixes: "a" and "b" are both too
  // short, yet the mismatch is reported. In the last row "  12345 " is trimmed to "12345" and
  // matches its confirmation, so five characters being too few is all that remains to refuse.
  it.each([
    [" ", "a@b.cd", "secret1", "secret1", "Please enter User Name!"],
    ["Ann", "  ", "secret1", "secret1", "Please enter e-mail id!"],
    ["Ann", "a@b.cd", " ", "x", "Please enter password!"],
    ["Ann", "a@b.cd", "a", "b", "Confirm password not matched!"],
    ["Ann", "a@b.cd", "  12345 ", "12345", "Password too short!"],
  ])("%s / %s / %s / %s: %s", async (name, email, pw, confirm, message) => {
    const { host } = await form();
    fill(name, email, pw, confirm);
    expect(host.alerts.map((a) => [a.message, a.title])).toEqual([[message, "Warning"]]);
    // The agreement must not open while a field is refused.
    expect($("#lighttt")?.hidden).toBe(true);
  });

  // The two rows that differ only in their ending mark the limits: one letter after the last dot
  // is too few and five are too many, while "org" passes.
  it.each([
    ["ann.o-k_1@mail.example.org", true],
    ["a@b.c", false],
    ["a@b.abcde", false],
    ["a b@c.de", false],
    ["", false],
    ["ann@@b.cd", false],
  ])("validateEmail %j: %s", async (email, ok) => {
    const { host } = await form();
    const field = $("#email_registeration") as HTMLInputElement;
    field.value = email;
    expect(validateEmail(field)).toBe(ok);
    // A refused address is also removed from the field, so the member has to type it again.
    expect(field.value).toBe(ok ? email : "");
    expect(host.alerts.map((a) => a.message)).toEqual(ok ? [] : ["Invalid Email Address!"]);
  });

  // The answer counts as an id only if it consists of digits, with or without JSON quotes. "12a"
  // shows that leading digits aren't enough, and an error text gives "" just like an empty answer.
  it.each([
    ['"123"', "123"],
    ["123", "123"],
    ['"12a"', ""],
    ['"Email exists"', ""],
    ['""', ""],
  ])("signUpJson %s gives the member id %j", (answer, id) => {
    expect(newMemberId(answer)).toBe(id);
  });

  it("the agreement on every Continue; Decline keeps the form; Accept signs up and signs in", async () => {
    const { host, server } = await form();
    // The blanks around e-mail and password are deliberate: the request compared below must carry
    // both without them. The name has an accent and an apostrophe to show that it arrives
    // unchanged.
    fill("Zoë O'Neill", " zoe@new.example ", " secret12 ", "secret12");
    expect($("#lighttt")?.hidden).toBe(false);
    expect($("#fadeee")?.hidden).toBe(false);
    // Compared through `textContent`, so the "&" and the angle brackets must have been treated as
    // text and not as markup.
    expect($("#lighttt")?.textContent).toContain("Tea & <Co>");
    tap($("#lighttt [data-agreement=decline]"));
    expect($("#lighttt")?.hidden).toBe(true);
    expect(($("#username_registeration") as HTMLInputElement).value).toBe("Zoë O'Neill");
    // Declining stores nothing, which is why the next Continue has to ask again.
    expect(persistent.get("EulaAccept")).toBeNull();
    tap($("[data-social=beforesignupsocial]"));
    expect($("#lighttt")?.hidden).toBe(false);
    tap($("#lighttt [data-agreement=accept]"));
    expect(persistent.get("EulaAccept")).toBe("Done");
    // `about_me` belongs to step 2, so its appearance means that both the e-mail check and the
    // sign-up have been answered.
    await until(() => expect($("#about_me")).not.toBeNull());
    const check = server.calls("checkEmailJson")[0];
    const host_ = persistent.get("reseller");
    // The whole body is compared because the position of `appId` matters: for this method it
    // stands behind the method element, still inside the SOAP body.
    expect(check.body).toBe(
      `<?xml version="1.0" encoding="utf-8"?> <soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"> <soap:Body><checkEmailJson xmlns="http://${host_}/services/social-soap#checkEmailJson"><email>zoe@new.example</email></checkEmailJson><appId>${APP}</appId></soap:Body></soap:Envelope>`,
    );
    // This method's key is `appid` in lower case, unlike `appId` in the other calls. `toEqual`
    // would notice if it were changed to match them.
    expect(calls(server, "signUpJson")[0].params).toEqual({
      appid: APP,
      name: "Zoë O'Neill",
      email: "zoe@new.example",
      password: "secret12",
    });
    const id = persistent.get("userid");
    expect(id).toMatch(/^\d+$/);
    // Sign-up stores the same id under two keys; step 2 is prepared below with both of them as
    // well.
    expect(persistent.get("useridd")).toBe(id);
    // The list is the "Year" entry followed by the 51 years, so 52 options in all.
    expect($$("#birthyearEditPage option").map((o) => o.textContent)).toEqual(["Year", ...YEARS.map(String)]);
    expect(YEARS).toHaveLength(51);
    expect($$("#country option")[0].textContent).toBe("Poland");
    expect(host.alerts).toEqual([]);
  });

  // The two refusals differ only slightly in wording, "Email-ID" and "Email id", and that shows
  // which method refused. The first address is already known to the server, so the e-mail check
  // stops the sign-up.
  it("a taken e-mail: each method's own message; the password is masked in the log", async () => {
    const { host, server } = await form();
    const logs = vi.spyOn(console, "log").mockImplementation(() => {});
    fill("Mira", "mira@example.com", "secret99", "secret99");
    tap($("#lighttt [data-agreement=accept]"));
    await settle();
    expect(host.alerts.map((a) => a.message)).toEqual(["Email-ID already exist!"]);
    // Now the address is free, so the e-mail check passes and the empty sign-up answer is what
    // refuses. Only the e-mail is typed again; the other fields still hold their values from
    // before.
    server.setScenario({ name: "t", handlers: { "social-soap#signUpJson": () => "" } });
    typeInto("email_registeration", "free@new.example");
    tap($("[data-social=beforesignupsocial]"));
    tap($("#lighttt [data-agreement=accept]"));
    await settle();
    expect(host.alerts.map((a) => a.message)).toEqual(["Email-ID already exist!", "Email id already exist!"]);
    expect(persistent.get("userid")).toBeNull();
    // All logged arguments are joined into one text, so the password would be found in whichever
    // call it was written.
    expect(logs.mock.calls.flat().join(" ")).not.toContain("secret99");
    logs.mockRestore();
  });
});

describe("sign-up step 2", () => {
  // With "empty", the country request is answered by an empty JSON list; the other methods keep
  // their usual answers.
  async function step2(countries = "default") {
    const s = await setupSocial();
    if (countries === "empty")
      s.server.setScenario({ name: "t", handlers: { "social-soap#getCountryListJson": () => "[]" } });
    // Stores the two ids that step 1 would have left behind, so step 2 can be opened directly.
    persistent.set("useridd", "1");
    persistent.set("userid", "1");
    const { signup2pagesocial } = await import("./signup");
    signup2pagesocial();
    await until(() => expect($("#about_me")).not.toBeNull());
    return s;
  }

  // Ten saves are refused, and each adds the message of the first thing still missing. The birth
  // date appears twice because the second attempt has day and month but no year.
  it("checks in order, then sends the fields as typed and 1984-07-09", async () => {
    const { host, server } = await step2();
    const save = () => tap($("[data-social=signup2social]"));
    save();
    typeInto("about_me", " Me & <you> ");
    save();
    ($("input[name=gender][value=f]") as HTMLInputElement).checked = true;
    save();
    select("bdday", "09");
    select("birthmonthEditPage", "07");
    save();
    select("birthyearEditPage", "1984");
    // Saving comes before typing inside the loop, so the message names the field that is about to
    // be filled. The sixth pass fills the last one.
    for (const id of ["location", "phone", "saddress", "state", "city", "zip"]) {
      save();
      typeInto(id, ` ${id} `);
    }
    expect(host.alerts.map((a) => a.message)).toEqual([
      "Please enter About Me!",
      "Please select gender!",
      "Please select birth date!",
      "Please select birth date!",
      "Please enter location!",
      "Please enter phone!",
      "Please enter address!",
      "Please enter state!",
      "Please enter city!",
      "Please enter zip!",
    ]);
    save();
    await until(() => expect(calls(server, "signUp2Json")).toHaveLength(1));
    // The blanks typed around the texts must still be there, unlike in step 1. The field
    // `saddress` is sent as `address`, and the country is "1" although the test never chose one.
    expect(calls(server, "signUp2Json")[0].params).toMatchObject({
      appId: APP,
      userId: "1",
      aboutMe: " Me & <you> ",
      gender: "f",
      birthdate: "1984-07-09",
      address: " saddress ",
      country: "1",
    });
    // A saved step 2 leads to the home feed, seen here by its first request.
    await until(() => expect(calls(server, "getLatestPostsJson")).toHaveLength(1));
  });

  // State, city and zip are left empty on purpose. That the country is reported and not the state
  // shows that it is checked after the address and before the state.
  it("an empty country list refuses SAVE", async () => {
    const { host } = await step2("empty");
    typeInto("about_me", "x");
    ($("input[name=gender][value=m]") as HTMLInputElement).checked = true;
    select("bdday", "01");
    select("birthmonthEditPage", "01");
    select("birthyearEditPage", "1950");
    for (const id of ["location", "phone", "saddress"]) typeInto(id, "x");
    tap($("[data-social=signup2social]"));
    expect(host.alerts.map((a) => a.message)).toEqual(["Please select country!"]);
  });
});

describe("password reset", () => {
  // An empty string counts as an answer to install; only leaving the argument out keeps the
  // server's usual reply.
  async function reset(answer?: string) {
    const s = await setupSocial();
    if (answer !== undefined)
      s.server.setScenario({ name: "t", handlers: { "social-soap#forgotpassJson": () => answer } });
    forgotPasswordPage();
    await until(() => expect($("#fgtForm")).not.toBeNull());
    return s;
  }
  // The event is sent straight to the form, which skips the browser's own field validation, and it
  // is cancelable so that a handler can stop the page from being submitted.
  const submit = (email: string, code: string) => {
    typeInto("fgtEmail", email);
    typeInto("captchaText", code);
    $("#fgtForm")!.dispatchEvent(new Event("submit", { cancelable: true }));
  };

  // The e-mail is checked before the code: the rows with a bad address also have a wrong code, yet
  // only the address is reported.
  it.each([
    ["", "x", "Please enter email!"],
    ["a@b.c", "x", "Please enter valid email!"],
    ["@b.cd", "x", "Please enter valid email!"],
    ["a@.cd", "x", "Please enter valid email!"],
    ["a@b.cd", "", "Please enter below image code!"],
    ["a@b.cd", "WRONG", "Please enter image code correct!"],
  ])("%j with code %j: %s", async (email, code, message) => {
    const { host, server } = await reset();
    submit(email, code);
    expect(host.alerts.map((a) => a.message)).toEqual([message]);
    // A refused form sends nothing.
    expect(calls(server, "forgotpassJson")).toEqual([]);
  });

  it("the code compares exactly: case and blanks matter", async () => {
    const { host } = await reset();
    const code = shownImageCode();
    expect($("#captcha")?.textContent).toBe(code);
    // Turns "aB3" into "Ab3". A code made only of digits would stay the same and be accepted,
    // which is why the check below runs only if the two differ.
    const swapped = [...code]
      .map((c) => (c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase()))
      .join("");
    if (swapped !== code) {
      submit("a@b.cd", swapped);
      expect(host.alerts.at(-1)?.message).toBe("Please enter image code correct!");
    }
    // One leading blank is enough to be refused, so the code isn't trimmed before it is compared.
    submit("a@b.cd", ` ${code}`);
    expect(host.alerts.at(-1)?.message).toBe("Please enter image code correct!");
  });

  // The answer is trimmed before it is recognised, but the e-mail isn't: its two leading blanks
  // are expected in the request. The message shown is worded differently from the server's text.
  it("success with blanks around it: the message, empty fields, then the sign-in screen", async () => {
    const { host, server } = await reset("  New password has been sent to email address \n");
    submit("  mira@example.com", shownImageCode());
    await settle();
    expect(calls(server, "forgotpassJson")[0].params).toEqual({ appId: APP, email: "  mira@example.com" });
    expect(host.alerts.map((a) => [a.message, a.title])).toEqual([
      ["New password has been sent to your email address.", "Success"],
    ]);
    await until(() => expect($("#loginidsocial")).not.toBeNull());
    expect(($("#loginidsocial") as HTMLInputElement).value).toBe("");
  });

  // These answers are compared exactly, without trimming, so " fail " with blanks isn't recognised
  // and no alert appears.
  it.each([
    ["Email not matched with our record", true],
    ["fail", true],
    [" fail ", false],
    ["something else", false],
  ])("%j: the not-matched message %s", async (answer, shown) => {
    const { host } = await reset(answer);
    submit("x@y.zz", shownImageCode());
    await settle();
    expect(host.alerts.map((a) => a.message)).toEqual(
      shown ? ["Email not matched with our record! Please enter your registered email."] : [],
    );
    // Holds for all four rows: the busy indicator must end even when no message is shown.
    expect(screen().busy).toBe(false);
  });
});

describe("profiles", () => {
  it("another member: buttons by state; a quoted answer reopens, a bare word only ends busy", async () => {
    const { server } = await setupSocial({ userid: "1" });
    userProfile(3);
    await until(() => expect(screen().page).toBe("page23"));
    expect($("[data-social=followuser]")?.textContent?.trim()).toBe("Follow");
    expect($("#userProfileposts")?.classList.contains("ui-tabs-panel-active")).toBe(true);
    // Switches away from the posts tab first. That the posts tab is active again after the follow
    // shows that the profile was opened anew and not just relabelled.
    tap($("a[href='#userProfileabout']"));
    expect($("#userProfileabout")?.textContent).toContain("is female");
    tap($("[data-social=followuser]"));
    await until(() => expect($("[data-social=followuser]")?.textContent?.trim()).toBe("Following"));
    expect($("#userProfileposts")?.classList.contains("ui-tabs-panel-active")).toBe(true);
    expect(calls(server, "friendUnfriendJson")[0].params).toEqual({ appId: APP, userId: "1", friendId: "3" });
    // From here on the follow is answered by a bare word. The profile requests must stay at two,
    // one for opening and one for the reload after the first follow.
    server.setScenario("social-errors");
    tap($("[data-social=followuser]"));
    await settle();
    expect(calls(server, "userProfileJson")).toHaveLength(2);
    expect(screen().busy).toBe(false);
  });

  // The holder's number is one below the page's: page22 sits in `contentHolder21` and page23 in
  // `contentHolder22`.
  it("one's own id from a list shows no buttons; My Profile shows Edit Profile; each screen's tabs are its own", async () => {
    await setupSocial({ userid: "1" });
    MYProfile();
    await until(() => expect(screen().page).toBe("page22"));
    expect($("#contentHolder21 [data-social=EditProfile]")).not.toBeNull();
    userProfile("1");
    await until(() => expect(screen().page).toBe("page23"));
    expect($("#contentHolder22 .social-profile-buttons")?.children).toHaveLength(0);
    tap($("a[href='#userProfilelikes']"));
    expect($("#userProfilelikes")?.classList.contains("ui-tabs-panel-active")).toBe(true);
    // Both screens stay in the document together, so a tab chosen in the second one must leave the
    // first one's posts tab active.
    expect($("#myProfileposts")?.classList.contains("ui-tabs-panel-active")).toBe(true);
  });

  // `attached` comes as number or text, and both forms have to work. Among these rows only an
  // attached poll is left out, and a thumbnail needs an attached picture: the video with 0 is
  // listed without one.
  it.each([
    [{ attached: "1", post_type: "image" }, true, true],
    [{ attached: 1, post_type: "poll" }, false, false],
    [{ attached: "0", post_type: "poll" }, true, false],
    [{ attached: 0, post_type: "video" }, true, false],
  ])("entry %j: listed %s, thumbnail %s", async (fields, listed, thumb) => {
    const { server } = await setupSocial({ userid: "1" });
    server.setScenario({
      name: "t",
      handlers: {
        "social-soap#userProfileJson": () =>
          JSON.stringify({
            user: { userId: 5, name: "O'Brien <x>", gender: null, followed: "1" },
            posts: [{ id: 9, message: "m", image: "/p.jpg", ...fields }],
            likes: null,
          }),
      },
    });
    userProfile(5);
    await until(() => expect(screen().page).toBe("page23"));
    expect($$("#userProfileposts li")).toHaveLength(listed ? 1 : 0);
    expect(!!$("#userProfileposts img.social-entry-pic")).toBe(thumb);
    expect($("h3.social-name")?.textContent).toBe("O'Brien <x>");
    expect($("[data-social=followuser]")?.textContent?.trim()).toBe("Following");
    expect($("#userProfilelikes")?.children).toHaveLength(0);
  });
});

describe("member lists and search", () => {
  // Five buttons for members 2 to 6: the signed-in member 1 is missing from the list and also from
  // the ids held by Follow All.
  it("Who to follow leaves out oneself, also from Follow All; a follow reloads the page shown", async () => {
    const { server } = await setupSocial({ userid: "1" });
    whotofollow();
    await until(() => expect($$("[data-social=follow]")).toHaveLength(5));
    expect($("[data-social=followAll]")?.dataset.members).toBe("2,3,4,5,6");
    expect($("[data-social=follow][data-member='2']")?.textContent?.trim()).toBe("Following");
    tap($("[data-social=follow][data-member='3']"));
    await until(() =>
      expect($("[data-social=follow][data-member='3']")?.textContent?.trim()).toBe("Following"),
    );
    // The second request is the reload after the follow, again for page 1 because that was the
    // page shown.
    expect(calls(server, "featuredJson").map((c) => c.params.page)).toEqual(["1", "1"]);
    tap($("[data-social=followAll]"));
    await until(() => expect(calls(server, "featuredJson")).toHaveLength(3));
    expect(calls(server, "followallJson")[0].params.friendIds).toBe("2,3,4,5,6");
  });

  it("Top 100: country 0 is an empty element; filters are kept, then cleared by the home feed", async () => {
    const { server } = await setupSocial({ userid: "1" });
    top100user();
    await until(() => expect($("#selectcountrytop100")).not.toBeNull());
    // The list shows "0" for no country, while the request compared below carries an empty text in
    // its place.
    expect(($("#selectcountrytop100") as HTMLSelectElement).value).toBe("0");
    select("filtertop100", "followers");
    await until(() => expect(calls(server, "top100usersJson")).toHaveLength(2));
    await until(() => expect($("#selectcountrytop100")).not.toBeNull());
    select("selectcountrytop100", "3");
    await until(() => expect(calls(server, "top100usersJson")).toHaveLength(3));
    // The screen is built anew after a change, so the filter chosen earlier must be put back into
    // its list; otherwise the third request could not carry both.
    await until(() => expect(($("#filtertop100") as HTMLSelectElement | null)?.value).toBe("followers"));
    expect(
      calls(server, "top100usersJson").map((c) => [c.params.filter, c.params.country, c.params.page]),
    ).toEqual([
      ["", "", "1"],
      ["followers", "", "1"],
      ["followers", "3", "1"],
    ]);
    // Looks at the raw body to make sure that the element is written without content and not left
    // out.
    expect(server.calls("top100usersJson")[0].body).toContain("<country></country>");
    indexsocial();
    // Compared right after the call, without waiting: the filters are cleared at once and not when
    // the feed answers.
    expect([social.filtervaluetop100, social.countrylistvaluetop100]).toEqual(["", 0]);
  });

  it("member 7's Following list sends 7; entries open profiles by `id`", async () => {
    const { server } = await setupSocial({ userid: "1" });
    Following("7");
    await settle();
    // The id sent is that of the member whose list is opened, 7, and not that of the signed-in
    // member 1.
    expect(calls(server, "getFollowingUserJson")[0].params).toEqual({ appId: APP, userId: "7" });
    followers("2");
    await until(() => expect($$("#contentHolder22 [data-social=userProfile]")).toHaveLength(1));
    expect($("#contentHolder22 [data-social=userProfile]")?.dataset.member).toBe("1");
    expect($("#searchsocialtext12")).not.toBeNull();
  });

  // Blanks aren't trimmed, so three of them count as a search. The text "&amp;" is typed literally
  // and must arrive as those five characters, which fails if it is escaped too little or decoded
  // twice.
  it("an empty search sends nothing; three blanks are sent; < and & arrive intact", async () => {
    const { server } = await setupSocial({ userid: "1" });
    MYProfile();
    await until(() => expect($("#searchsocialtext15")).not.toBeNull());
    const go = () => tap($("[data-field=searchsocialtext15]"));
    go();
    expect(calls(server, "serachUserListJson")).toEqual([]);
    typeInto("searchsocialtext15", "   ");
    go();
    typeInto("searchsocialtext15", "<b>&amp; Søren");
    go();
    await until(() => expect($("#searchsocialtext18")).not.toBeNull());
    expect(calls(server, "serachUserListJson").map((c) => c.params.search)).toEqual([
      "   ",
      "<b>&amp; Søren",
    ]);
    // The result screen has a search field of its own, and a search from there must work as well.
    // The posts tab is active even though the hit is in the list of users.
    typeInto("searchsocialtext18", "Søren");
    tap($("[data-field=searchsocialtext18]"));
    await until(() => expect($$("#users [data-social=userProfile]")).toHaveLength(1));
    expect($("#posts")?.classList.contains("ui-tabs-panel-active")).toBe(true);
  });
});

describe("settings", () => {
  // The dot must come after the "@" with something between them: "a.b@cd" has one only in front,
  // and "a@.cd" has nothing before it.
  it.each([
    ["a@b.cd", true],
    ["a@b.c", false],
    ["@b.cd", false],
    ["a@.cd", false],
    ["a.b@cd", false],
  ])("e-mail shape %j: %s", (email, ok) => {
    expect(emailShapeOk(email)).toBe(ok);
  });

  it("no ntf_comment shows AnyOne; a change is saved at once", async () => {
    const { server } = await setupSocial({ userid: "1" });
    mysetting();
    await until(() => expect($("#comment_sel")).not.toBeNull());
    expect(($("#comment_sel") as HTMLSelectElement).selectedOptions[0].textContent).toBe("AnyOne");
    select("comment_sel", "2");
    await settle();
    expect(calls(server, "messageSettingJson")[0].params).toEqual({
      appId: APP,
      userId: "1",
      fieldname: "ntf_comment",
      value: "2",
    });
    // Checks the server's stored profile as well as the request, so a parameter that is sent but
    // not understood would be noticed.
    expect(socialApp(server.state, APP, "realistic").members.get(1)?.profile.ntf_comment).toBe("2");
  });

  // The first address has no ending and is stopped in the page. The second has a good shape but
  // belongs to another member, so the server's note takes the place of the first. Just one request
  // is expected from the two saves.
  it("account notes: the shape note, then the server's note wins", async () => {
    const { server } = await setupSocial({ userid: "1" });
    Account();
    await until(() => expect($("#accoutEmail")).not.toBeNull());
    typeInto("accoutEmail", "member2@example");
    tap($("[data-social=SaveAccount]"));
    expect($("#Emailvalidation")?.textContent).toBe("Not a valid e-mail address!");
    expect($("#Emailvalidation")?.hidden).toBe(false);
    typeInto("accoutEmail", "member2@example.com");
    tap($("[data-social=SaveAccount]"));
    await settle();
    expect($("#Emailvalidation")?.textContent).toBe("Email-id already exist!");
    expect(calls(server, "accountSettingJson")).toHaveLength(1);
  });

  it("e-mail flags: 0/1 per box, mentions and update always 1", async () => {
    const { server } = await setupSocial({ userid: "1" });
    emailSetting();
    await until(() => expect($("#checkbox1social")).not.toBeNull());
    expect(($("#checkbox1social") as HTMLInputElement).checked).toBe(true);
    // Unticks all four boxes, so a 1 in the request can't come from them. That leaves `mentions`
    // and `update` as the values sent regardless of the form.
    for (const id of ["checkbox1social", "checkbox2social", "checkbox3social", "checkbox5social"])
      ($(`#${id}`) as HTMLInputElement).checked = false;
    tap($("[data-social=getSettingEmail]"));
    await settle();
    expect(calls(server, "emailSettingJson")[0].params).toEqual({
      appId: APP,
      userId: "1",
      follow: "0",
      subscribe: "0",
      posts: "0",
      mentions: "1",
      likePosts: "0",
      update: "1",
    });
  });

  // The first save fails in the page because "x" and "y" differ. The second passes once " x " is
  // trimmed to "x", and the wrong current password is then refused by the server.
  it("password: trimmed, checked, the server's text shown, the inputs cleared after a refusal", async () => {
    const { host, server } = await setupSocial({ userid: "1" });
    ChangePass();
    await until(() => expect($("#accoutCurrentPassword")).not.toBeNull());
    typeInto("accoutCurrentPassword", " wrong ");
    typeInto("accoutNewPassword", "x");
    typeInto("accoutConfirmPassword", " y");
    tap($("[data-social=ChangePassSave]"));
    typeInto("accoutConfirmPassword", " x ");
    tap($("[data-social=ChangePassSave]"));
    await settle();
    expect(host.alerts.map((a) => a.message)).toEqual([
      "Passwords do not match!",
      "Current password is wrong!",
    ]);
    expect(calls(server, "changePassJson")[0].params).toMatchObject({
      cpass: "wrong",
      newpass: "x",
      repass: "x",
    });
    expect(($("#accoutCurrentPassword") as HTMLInputElement).value).toBe("");
  });
});

describe("edit profile", () => {
  it("without a picture saveprofile with --; after a pick the upload, again on a second Save; sign-out clears it", async () => {
    const { host, server } = await setupSocial({ userid: "1" });
    EditProfile();
    await until(() => expect($("#name_edit_page")).not.toBeNull());
    expect(($("#name_edit_page") as HTMLInputElement).value).toBe("Mira Kowalska");
    expect(($("#birthyearEditPage") as HTMLSelectElement).value).toBe("");
    // Saves without touching the birth lists, so three empty parts are joined into "--".
    tap($("[data-social=save_edit_page]"));
    await until(() => expect(calls(server, "saveprofile")).toHaveLength(1));
    expect(calls(server, "saveprofile")[0].params).toMatchObject({
      birthdate: "--",
      profilepic: "",
      country: "1",
    });
    // The second profile request is the reload after the save. Waiting for it makes sure that the
    // picture is chosen on the new form.
    await until(() => expect(calls(server, "editprofile")).toHaveLength(2));
    // The answers are queued before the tap that uses them: button 2 is the gallery, and the path
    // is what the camera then hands back.
    host.confirmAnswers.push(2);
    host.cameraResults.push("file:///pics/me.png");
    tap($("[data-social=image_upload_edit_page]"));
    await vi.advanceTimersByTimeAsync(1);
    expect(social.flag4save_edit_page).toBe(1);
    host.uploadAnswers.push("success", "success");
    tap($("[data-social=save_edit_page]"));
    await until(() => expect(host.uploads).toHaveLength(1));
    await until(() => expect(calls(server, "editprofile")).toHaveLength(3));
    tap($("[data-social=save_edit_page]"));
    await until(() => expect(host.uploads).toHaveLength(2));
    // The same file twice: no new picture was picked between the two saves, so the second upload
    // comes from the flag and the stored address.
    expect(host.uploads.map((u) => u.fileURL)).toEqual(["file:///pics/me.png", "file:///pics/me.png"]);
    expect(host.uploads[0].options).toMatchObject({
      fileName: "profilepic.jpg",
      mimeType: "text/plain",
      params: { birthday: "", birthmonth: "", birthyear: "", name: "Mira Kowalska" },
    });
    // Comparing the list of keys also fixes their order, which `toMatchObject` above doesn't look
    // at.
    expect(Object.keys(host.uploads[0].options?.params ?? {})).toEqual([
      "appId",
      "userId",
      "name",
      "gender",
      "birthday",
      "birthmonth",
      "birthyear",
      "country",
      "phone",
      "about_me",
    ]);
    logOutSocial();
    expect(social.flag4save_edit_page).toBe(0);
  });
});

describe("the method after the method element", () => {
  it("checkEmailJson writes appId after the method, outside it; no other method does", () => {
    // The "<" in the value must be escaped inside the method element, while `appId` follows behind
    // the closing tag.
    const env = buildEnvelope("h", methodRequest("checkEmailJson", { email: "a<b", appId: "7" }));
    expect(env).toContain(
      '<checkEmailJson xmlns="http://h/services/social-soap#checkEmailJson"><email>a&lt;b</email></checkEmailJson><appId>7</appId></soap:Body>',
    );
    // Serves as the counterpart: the closing tag is directly followed by the end of the body, so
    // here `appId` stayed inside the method element.
    expect(buildEnvelope("h", methodRequest("forgotpassJson", { appId: "7", email: "e" }))).toContain(
      "</forgotpassJson></soap:Body>",
    );
  });
});
