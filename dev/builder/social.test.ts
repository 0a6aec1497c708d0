// @vitest-environment node
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startBuilderServer, type BuilderServer } from "./server";
import { callMethod, envelope, getAddress, postEnvelope, readReturn, send } from "./testClient";
import { serverDate, socialApp } from "./areas/social";

/**
 * One builder server is shared by every test here and driven over real HTTP through the helpers of
 * testClient, so requests pass through the same parsing as a player's. The SOAP tests send
 * envelopes to social-soap and read the JSON or bare text in its return element; the upload tests
 * post multipart bodies built by hand. Tests change members, posts and likes in the server's
 * memory, so each one relies on the reset after the one before it and must not count on another
 * test's changes.
 */
let server: BuilderServer;
/**
 * Resolved from this file's own directory, so the tests find the photo whatever the working
 * directory is.
 */
const JPEG = readFileSync(resolve(import.meta.dirname, "../host/sample-photo.jpg"));

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running at the same time don't collide;
  // the helpers read the real one from server.port.
  server = await startBuilderServer({ port: 0 });
});
afterAll(() => server.close());
// Runs after a failed test too. Without it the password set to n3w further down, or the
// social-errors scenario, would leak into tests that sign in with secret12 or read page 2.
afterEach(() => {
  server.setScenario("default");
  server.reset();
});

const APP = "7001";
/**
 * The given values are spread last, so they can override the defaults: getSubscriberUserJson
 * passes userId "3" to ask about another member. callMethod sends just the parameters in the
 * method's table entry, so a default the method doesn't take is dropped.
 */
const call = (method: string, values: Record<string, string>) =>
  callMethod(server, "social-soap", method, { appId: APP, userId: "1", ...values });

/**
 * Takes the parameter elements as raw XML because callMethod writes them in the table's order and
 * spelling and could not produce the wrong forms tested below. Nothing is escaped here, so the
 * caller must pass well-formed XML.
 */
function signIn(children: string) {
  return postEnvelope(
    server,
    "social-soap",
    envelope(server.builderHost, "social-soap", "signInJson", false, children),
  );
}

describe("signInJson in its two forms", () => {
  // Writes the elements in exactly the order given. Just email and password get real values and
  // the rest, appId included, get "x", so the rows below test the form of the request and not the
  // answer's content.
  const p = (names: string[]) =>
    names
      .map((n) => `<${n}>${n === "email" ? "mira@example.com" : n === "password" ? "secret12" : "x"}</${n}>`)
      .join("");
  // A null reason means that only the status is checked. The row with four parameters shows that
  // type is accepted only together with name: alone it counts as an extra to the password form.
  // The next row has the right five names with the last two swapped.
  it.each<[string, string[], number, RegExp | null]>([
    ["password form", ["appId", "email", "password"], 200, null],
    ["Facebook form", ["appId", "email", "password", "type", "name"], 200, null],
    ["four parameters", ["appId", "email", "password", "type"], 400, /extra parameter type/],
    ["Facebook form out of order", ["appId", "email", "password", "name", "type"], 400, /out of order/],
    ["appid in small letters", ["appid", "email", "password"], 400, /spelt appId/],
  ])("%s", async (_n, names, status, reason) => {
    const a = await signIn(p(names));
    expect(a.status).toBe(status);
    if (reason) expect(a.body).toMatch(reason);
  });

  // The e-mail is matched without regard to case, yet the answer carries the stored spelling. A
  // wrong password is still a normal answer with a msg and no id, so a client has to look at the
  // content and not at the status.
  it("answers the member, the known message, or a new Facebook member", async () => {
    expect(
      JSON.parse((await call("signInJson", { email: "MIRA@example.com", password: "secret12" })).returnText!),
    ).toEqual({
      id: 1,
      name: "Mira Kowalska",
      email: "mira@example.com",
    });
    expect(
      JSON.parse((await call("signInJson", { email: "mira@example.com", password: "nope" })).returnText!),
    ).toEqual({
      msg: "Invalid User name or password",
    });
    // Sent through signIn so that type and name are present and the password is empty. The id is
    // left out of the expectation, since the server assigns it to the new member.
    const fb = await signIn(
      "<appId>7001</appId><email>new@fb.example</email><password></password><type>social</type><name>Zoë</name>",
    );
    expect(JSON.parse(readReturn(fb.body)!)).toMatchObject({ name: "Zoë", email: "new@fb.example" });
  });
});

describe("feed, posts and the stream", () => {
  // With 25 posts at 10 a page, pages 1 to 3 hold 10, 10 and 5. Page 4 lies past the end: it keeps
  // count and pagesize but has no list.
  it("25 posts at 10 a page, the feed's paths without a leading slash, the detail's with one", async () => {
    const pages = await Promise.all(
      ["1", "2", "3", "4"].map((page) => call("getLatestPostsJson", { filter: "", page })),
    );
    const data = pages.map((a) => JSON.parse(a.returnText!));
    // The fallback turns both a missing and a null data field into null, so the last row accepts
    // either. Promise.all keeps the answers in page order, whichever arrives first.
    expect(data.map((d) => [d.count, d.pagesize, d.data?.length ?? null])).toEqual([
      [25, 10, 10],
      [25, 10, 10],
      [25, 10, 5],
      [25, 10, null],
    ]);
    // The feed calls the field post_type while the detail calls it posttype, so code that reads
    // one answer can't be reused unchanged for the other.
    const image = data[0].data.find((p: { post_type?: string }) => p.post_type === "image");
    expect(image.image).toMatch(/^media\/social\//);
    expect(image.avatar).toMatch(/^\/media\/social\//);
    const detail = JSON.parse((await call("postdetailJson", { postId: String(image.id) })).returnText!);
    expect(detail.image).toMatch(/^\/media\/social\//);
    expect(detail.posttype).toBe("image");
    // The detail's path can be joined straight to the host because of its leading slash; the
    // feed's form would run into the port number and give an invalid address.
    expect((await getAddress(server, `http://${server.builderHost}${detail.image}`)).status).toBe(200);
  });

  // The times are built from local parts with months counted from 0, so the expected texts hold in
  // any time zone. The second row shows that seconds are cut and not rounded: 23:59:59 stays 23:59
  // and does not roll over into the new year.
  it.each([
    [new Date(2027, 0, 1, 0, 5).getTime(), "2027-01-01 00:05"],
    [new Date(2026, 11, 31, 23, 59, 59).getTime(), "2026-12-31 23:59"],
    [new Date(2027, 9, 9, 14, 30).getTime(), "2027-10-09 14:30"],
  ])("the server dates %s as %s on its own clock", (t, text) => {
    expect(serverDate(t)).toBe(text);
  });

  // The clock is read on both sides of the save because the minute may change during the call:
  // with 14:30 before and 14:31 after, either is a correct date.
  it("a post made now is dated now, after every demo post", async () => {
    const before = serverDate(Date.now());
    await call("savePostJson", { message: "made now" });
    const after = serverDate(Date.now());
    const feed = JSON.parse((await call("getLatestPostsJson", { filter: "", page: "1" })).returnText!);
    const [made, ...older] = feed.data as { message: string; addedon: string }[];
    expect(made.message).toBe("made now");
    expect([before, after]).toContain(made.addedon);
    // Comparing the texts works because the format runs from year to minute with fixed widths, so
    // alphabetical order is time order. The comparison is strict, so a demo post dated in the same
    // minute would fail.
    expect(older.every((p) => p.addedon < made.addedon)).toBe(true);
  });

  // The like words come back bare, unlike those of the friend and subscribe toggles, which carry
  // JSON quotes.
  it("likes toggle, comments are kept, the stream follows the filter", async () => {
    expect((await call("likeUnlikeJson", { postId: "5" })).returnText).toBe("like");
    expect((await call("likeUnlikeJson", { postId: "5" })).returnText).toBe("unlike");
    // The outer spaces, apostrophe, ampersand and angle brackets must all survive the trip.
    // callMethod escapes them for the XML, and the server has to return the text untrimmed and
    // without a second escaping.
    await call("saveCommentJson", { postId: "5", comment: "  l'été & <b>  " });
    const d = JSON.parse((await call("postdetailJson", { postId: "5" })).returnText!);
    // A new comment goes to the end of the list, while a new post goes to the front of the feed.
    // The name comes from the default userId "1".
    expect(d.comments.at(-1)).toMatchObject({ message: "  l'été & <b>  ", username: "Mira Kowalska" });
    const follows = JSON.parse((await call("mystreamJson", { filter: "follow", page: "1" })).returnText!);
    expect(follows.data.map((i: { stream_type: string }) => i.stream_type)).toEqual(["follow"]);
  });

  // Page 1 is asked first to show that the failure is tied to the page and does not hit the whole
  // method.
  it("social-errors: page 2 of the feed is HTTP 500", async () => {
    server.setScenario("social-errors");
    expect((await call("getLatestPostsJson", { filter: "", page: "1" })).status).toBe(200);
    expect((await call("getLatestPostsJson", { filter: "", page: "2" })).status).toBe(500);
  });
});

/**
 * A pair is a text field: name and value. Four items are a file: name, bytes, file name and
 * content type. The length is what tells them apart.
 */
type Part = [string, string] | [string, Buffer, string, string];

/**
 * The body is written by hand so that a test controls the order of the parts, the file name and
 * the content type, including combinations the server must refuse.
 */
function form(parts: Part[]): { body: Buffer; type: string } {
  const b = "----socialboundary";
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // Testing the length also narrows the union, so p[1] is a string in this branch and a Buffer
    // in the other.
    if (p.length === 2)
      chunks.push(Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${p[0]}"\r\n\r\n${p[1]}\r\n`));
    else
      chunks.push(
        Buffer.from(
          `--${b}\r\nContent-Disposition: form-data; name="${p[0]}"; filename="${p[2]}"\r\nContent-Type: ${p[3]}\r\n\r\n`,
        ),
        p[1],
        Buffer.from("\r\n"),
      );
  }
  // The closing delimiter has two more dashes at its end; it is what marks the body as complete.
  chunks.push(Buffer.from(`--${b}--\r\n`));
  // Joined as buffers, since passing the JPEG through a string would alter its bytes. The returned
  // type has to name the same boundary as the body, so callers use the two together.
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${b}` };
}

const upload = (parts: Part[]) => {
  const f = form(parts);
  return send(server, {
    method: "POST",
    path: "/socialnetwork/upload-video",
    headers: { "Content-Type": f.type },
    body: f.body,
  });
};

describe("/socialnetwork/upload-video", () => {
  // Lists the text fields in the order the server requires; the file part has to follow them.
  const fields = (caption: string, type = "image"): Part[] => [
    ["appId", APP],
    ["userId", "1"],
    ["caption", caption],
    ["type", type],
  ];

  // The file is declared text/plain although it is a JPEG, because that is the content type the
  // endpoint demands. The spaces around the caption must be kept.
  it("a photo is stored, heads the feed and its bytes are served", async () => {
    const a = await upload([...fields(" Harbour "), ["file", JPEG, "23456.jpg", "text/plain"]]);
    expect([a.status, a.body]).toEqual([200, "success"]);
    const feed = JSON.parse((await call("getLatestPostsJson", { filter: "", page: "1" })).returnText!);
    expect(feed.data[0]).toMatchObject({ post_type: "image", message: " Harbour " });
    // The feed's path has no leading slash, so one is added to make it a request path.
    const served = await send(server, { path: `/${feed.data[0].image}` });
    expect(served.status).toBe(200);
    // Looks into the server's state directly to confirm that the stored post comes first and has
    // the same image path as the feed.
    expect(socialApp(server.state, APP, "realistic").posts[0].image).toBe(feed.data[0].image);
  });

  // Refusals come in two kinds. A malformed request (order, content type, unknown file name) gets
  // 400 with a reason. A well-formed one the server can't use, such as 23456.mp4 for an image or
  // member 99, gets 200 with the word "failure", so the status alone does not prove that an upload
  // worked.
  it.each<[string, Part[], number, string | RegExp]>([
    [
      "fields out of order",
      [
        ["userId", "1"],
        ["appId", APP],
        ["caption", "x"],
        ["type", "image"],
        ["file", JPEG, "23456.jpg", "text/plain"],
      ],
      400,
      /in this order/,
    ],
    ["an image type", [...fields("x"), ["file", JPEG, "23456.jpg", "image/jpeg"]], 400, /content type/],
    ["another name", [...fields("x"), ["file", JPEG, "me.jpg", "text/plain"]], 400, /file name/],
    [
      "the video's name for a photo",
      [...fields("x"), ["file", JPEG, "23456.mp4", "text/plain"]],
      200,
      "failure",
    ],
    [
      "not a JPEG",
      [...fields("x"), ["file", Buffer.from("hello"), "23456.jpg", "text/plain"]],
      200,
      "failure",
    ],
    [
      "an unknown member",
      [
        ["appId", APP],
        ["userId", "99"],
        ["caption", "x"],
        ["type", "image"],
        ["file", JPEG, "23456.jpg", "text/plain"],
      ],
      200,
      "failure",
    ],
  ])("%s", async (_n, parts, status, body) => {
    const a = await upload(parts);
    expect(a.status).toBe(status);
    // A string has to match the whole body, a pattern just a part of it; "failure" as a pattern
    // would also pass inside a longer message.
    if (typeof body === "string") expect(a.body).toBe(body);
    else expect(a.body).toMatch(body);
  });
});

describe("checkEmailJson: appId after the method element", () => {
  // Built by hand because envelope can only put elements inside the method element, while here
  // tail follows it within the SOAP body. It is a function because builderHost exists only once
  // beforeAll has run, which is after the tables below are built.
  const body = (inner: string, tail: string) =>
    `<?xml version="1.0" encoding="utf-8"?> <soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"> <soap:Body><checkEmailJson xmlns="http://${server.builderHost}/services/social-soap#checkEmailJson">${inner}</checkEmailJson>${tail}</soap:Body></soap:Envelope>`;
  // A taken address answers "1" and a free one the empty text. The xmlns on the method element
  // covers only its own content, so an appId placed after it is in no namespace, as required; the
  // last row gives it one and is refused.
  it.each<[string, string, string, number, RegExp | string]>([
    ["taken", "<email>mira@example.com</email>", `<appId>${APP}</appId>`, 200, "1"],
    ["free", "<email>new@example.com</email>", `<appId>${APP}</appId>`, 200, ""],
    ["appId inside", `<email>x</email><appId>${APP}</appId>`, "", 400, /extra parameter appId/],
    ["appId missing", "<email>x</email>", "", 400, /must hold appId/],
    ["appId in a namespace", "<email>x</email>", `<appId xmlns="urn:x">${APP}</appId>`, 400, /no namespace/],
  ])("%s", async (_n, inner, tail, status, want) => {
    const a = await postEnvelope(server, "social-soap", body(inner, tail));
    expect(a.status).toBe(status);
    if (typeof want === "string") expect(readReturn(a.body)).toBe(want);
    else expect(a.body).toMatch(want);
  });

  // The envelope is complete before the extra element is inserted, so the child after the method
  // element is what this request adds.
  it("no other method takes a child after it", async () => {
    const e = envelope(
      server.builderHost,
      "social-soap",
      "forgotpassJson",
      false,
      "<appId>1</appId><email>x</email>",
    );
    const a = await postEnvelope(
      server,
      "social-soap",
      e.replace("</forgotpassJson>", "</forgotpassJson><appId>1</appId>"),
    );
    expect(a.status).toBe(400);
  });
});

describe("members: sign-up, toggles, lists, settings", () => {
  // The parameter is spelt appid here, unlike in the other calls. callMethod looks values up by
  // exact name and sends an empty element for one it can't find, so a different spelling would not
  // raise an error.
  it("signUpJson answers the id as a JSON string and refuses a taken e-mail with the empty text", async () => {
    const a = await callMethod(server, "social-soap", "signUpJson", {
      appid: APP,
      name: "Ann",
      email: "ann@new.example",
      password: "pw1234",
    });
    // The quotes belong to the answer: the id is a JSON string and not a number.
    expect(a.returnText).toMatch(/^"\d+"$/);
    // Only the case of the e-mail differs, which shows that the check for a taken address ignores
    // case.
    const again = await callMethod(server, "social-soap", "signUpJson", {
      appid: APP,
      name: "Ann",
      email: "ANN@new.example",
      password: "pw1234",
    });
    expect(again.returnText).toBe("");
  });

  // The first two calls cancel out, so only the subscription remains. Its list is read from the
  // other side, with userId "3", and must hold member 1 alone. An empty list is the JSON text null
  // and not [], so a reader has to handle null before looping.
  it("toggles answer their words with the quotes; follow lists are bare arrays or null", async () => {
    expect((await call("friendUnfriendJson", { friendId: "3" })).returnText).toBe('"follow"');
    expect((await call("friendUnfriendJson", { friendId: "3" })).returnText).toBe('"unfollow"');
    expect((await call("subscribeUnsubscribeJson", { friendId: "3" })).returnText).toBe('"subscribe"');
    const list = JSON.parse((await call("getSubscriberUserJson", { userId: "3" })).returnText!);
    expect(list).toEqual([expect.objectContaining({ id: 1, name: "Mira Kowalska" })]);
    expect((await call("getFollowerUserJson", { userId: "6" })).returnText).toBe("null");
  });

  // The refusal is plain text and not JSON. The accepted change is proved by signing in with the
  // new password, since its own answer is not checked.
  it("a password change checks the current one", async () => {
    expect((await call("changePassJson", { cpass: "nope", newpass: "n", repass: "n" })).returnText).toBe(
      "Current password is wrong!",
    );
    await call("changePassJson", { cpass: "secret12", newpass: "n3w", repass: "n3w" });
    const s = await call("signInJson", { email: "mira@example.com", password: "n3w" });
    expect(JSON.parse(s.returnText!)).toMatchObject({ id: 1 });
  });

  // The birthday is sent as three fields and comes back as one: 09, 03 and 1985 give 1985-03-09.
  // The phone number keeps its spaces. The avatar starts with a slash, so it serves as a request
  // path as it stands.
  it("/socialnetwork/save-profile stores the picture that editprofile's avatar then names", async () => {
    const fieldsOf = (userId: string): Part[] => [
      ["appId", APP],
      ["userId", userId],
      ["name", "Mira K."],
      ["gender", "f"],
      ["birthday", "09"],
      ["birthmonth", "03"],
      ["birthyear", "1985"],
      ["country", "4"],
      ["phone", " 12 34 "],
      ["about_me", "l'été"],
    ];
    const f = form([...fieldsOf("1"), ["file", JPEG, "profilepic.jpg", "text/plain"]]);
    const a = await send(server, {
      method: "POST",
      path: "/socialnetwork/save-profile",
      headers: { "Content-Type": f.type },
      body: f.body,
    });
    expect(a.body).toBe("success");
    const p = JSON.parse((await call("editprofile", {})).returnText!);
    expect(p).toMatchObject({ name: "Mira K.", birthdate: "1985-03-09", country: "4", phone: " 12 34 " });
    expect((await send(server, { path: p.avatar })).status).toBe(200);
    // The same fields and bytes with another file name: the name alone turns the success above
    // into a 400.
    const wrongName = form([...fieldsOf("1"), ["file", JPEG, "me.jpg", "text/plain"]]);
    const refused = await send(server, {
      method: "POST",
      path: "/socialnetwork/save-profile",
      headers: { "Content-Type": wrongName.type },
      body: wrongName.body,
    });
    expect(refused.status).toBe(400);
  });
});
