// @vitest-environment node
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startBuilderServer, type BuilderServer } from "./server";
import { callMethod, envelope, getAddress, postEnvelope, send } from "./testClient";
import { readMultipart, MultipartError } from "./multipart";
import { wallPage } from "./areas/wall";

/**
 * Checks the wall's uploads at two levels: the multipart reader is called directly with bodies
 * built here, then the same kind of body goes over HTTP to the running server. The SOAP tests
 * cover posts, pictures, namespaces and likes. All tests share one server whose scenario and state
 * are put back after each test, and one of them changes that state directly before sending its
 * requests.
 */
let server: BuilderServer;
const JPEG = readFileSync(resolve(import.meta.dirname, "../host/sample-photo.jpg"));
const MP4 = readFileSync(resolve(import.meta.dirname, "../host/sample-video.mp4"));

beforeAll(async () => {
  server = await startBuilderServer({ port: 0 });
});
afterAll(() => server.close());
afterEach(() => {
  server.setScenario("default");
  server.reset();
});

type Part = [string, string] | [string, Buffer, string, string];

/**
 * Gives the body together with the content type that names its boundary; the reader needs both to
 * find the parts. Parts are written in the order given, with no checks, so that wrong orders can
 * be sent.
 */
function form(parts: Part[]): { body: Buffer; type: string } {
  const b = "----wallboundary";
  const chunks: Buffer[] = [];
  for (const p of parts) {
    if (p.length === 2)
      chunks.push(Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${p[0]}"\r\n\r\n${p[1]}\r\n`));
    else {
      // Header text, raw file bytes and closing line break go in as separate chunks, so the bytes
      // never pass through a string.
      chunks.push(
        Buffer.from(
          `--${b}\r\nContent-Disposition: form-data; name="${p[0]}"; filename="${p[2]}"\r\nContent-Type: ${p[3]}\r\n\r\n`,
        ),
        p[1],
        Buffer.from("\r\n"),
      );
    }
  }
  chunks.push(Buffer.from(`--${b}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${b}` };
}

/**
 * The caption is empty on purpose: an empty field is accepted, but leaving it out would break the
 * required order.
 */
const fields = (type = "image"): Part[] => [
  ["appId", "4242"],
  ["deviceId", "dev-9"],
  ["pageId", "77"],
  ["caption", ""],
  ["type", type],
];

const upload = (parts: Part[]) => {
  const f = form(parts);
  return send(server, {
    method: "POST",
    path: "/socialwall/savepostvideo",
    headers: { "Content-Type": f.type },
    body: f.body,
  });
};

describe("multipart intake", () => {
  // The reader expects these fields in this order and then the file, whose name must be in
  // fileNames and whose content type must equal fileType.
  const spec = { fields: ["a", "b"], fileKey: "file", fileNames: ["x.jpg"], fileType: "text/plain" };
  // A null refusal marks the one body that must be read. A missing field gives the same message as
  // swapped ones, because the file then stands where b was expected. In the last row the part has
  // the right key but no file name, so it does not count as a file.
  it.each<[string, Part[], RegExp | null]>([
    [
      "in order",
      [
        ["a", "1"],
        ["b", ""],
        ["file", JPEG, "x.jpg", "text/plain"],
      ],
      null,
    ],
    [
      "fields swapped",
      [
        ["b", ""],
        ["a", "1"],
        ["file", JPEG, "x.jpg", "text/plain"],
      ],
      /in this order/,
    ],
    [
      "file first",
      [
        ["file", JPEG, "x.jpg", "text/plain"],
        ["a", "1"],
        ["b", ""],
      ],
      /in this order/,
    ],
    [
      "a field missing",
      [
        ["a", "1"],
        ["file", JPEG, "x.jpg", "text/plain"],
      ],
      /in this order/,
    ],
    [
      "another file name",
      [
        ["a", "1"],
        ["b", ""],
        ["file", JPEG, "me.jpg", "text/plain"],
      ],
      /file name/,
    ],
    [
      "an image type",
      [
        ["a", "1"],
        ["b", ""],
        ["file", JPEG, "x.jpg", "image/jpeg"],
      ],
      /content type/,
    ],
    [
      "a text where the file goes",
      [
        ["a", "1"],
        ["b", ""],
        ["file", "x"],
      ],
      /file part/,
    ],
  ])("%s", async (_name, parts, refusal) => {
    const f = form(parts);
    // Not awaited here, because the refusal rows need the promise itself to check its rejection.
    // The accepted row compares all the bytes, so a line break lost or added at the end of the
    // file would show.
    const read = readMultipart(f.type, f.body, spec);
    if (refusal) await expect(read).rejects.toThrow(refusal);
    else expect((await read).bytes.equals(JPEG)).toBe(true);
  });

  it("refuses a body that is not multipart", async () => {
    // Checks the error's class, so a failure of some other kind would not pass as a refusal.
    await expect(readMultipart("application/json", Buffer.from("{}"), spec)).rejects.toBeInstanceOf(
      MultipartError,
    );
  });
});

describe("wall uploads", () => {
  // Each type is paired with the file name that fits it: 23456.jpg for an image and 23456.mp4 for
  // a video.
  it.each([
    ["image", "23456.jpg", JPEG],
    ["video", "23456.mp4", MP4],
  ] as const)("a %s post: success, the post on page 1 and its bytes served", async (type, name, bytes) => {
    const a = await upload([...fields(type), ["file", bytes, name, "text/plain"]]);
    expect([a.status, a.body]).toEqual([200, "success"]);
    const posts = await callMethod(server, "socialwall-soap", "getPosts", {
      deviceId: "dev-9",
      appId: "4242",
      pageId: "77",
      page: "1",
    });
    // If the call failed, returnText is null and the empty text makes JSON.parse throw, so the
    // test stops here.
    const top = JSON.parse(posts.returnText ?? "").response.data[0];
    expect(top.post_type).toBe(type);
    // The wall gives a full address, which getAddress needs; the path alone would not parse as a
    // URL.
    const file = await getAddress(server, type === "image" ? top.image : top.video);
    expect(file.status).toBe(200);
    // send has already decoded the body as UTF-8, which does not preserve binary data, so only its
    // being non-empty is checked and not its equality with the upload.
    expect(Buffer.from(file.body, "latin1").length).toBeGreaterThan(0);
  });

  // Swapping the first two fields breaks the form and gives 400 with the full expected order. A
  // .jpg name with type video is a form the server can read, so it answers 200 with "failure".
  it("a wrong order is refused with a reason; a name that does not fit the type is a refusal text", async () => {
    const f = fields();
    const swapped = await upload([f[1], f[0], ...f.slice(2), ["file", JPEG, "23456.jpg", "text/plain"]]);
    expect(swapped.status).toBe(400);
    expect(swapped.body).toMatch(/appId, deviceId, pageId, caption, type, file/);
    const mismatch = await upload([...fields("video"), ["file", JPEG, "23456.jpg", "text/plain"]]);
    expect([mismatch.status, mismatch.body]).toEqual([200, "failure"]);
  });

  // The stored name is the uuid plus .jpg, so ab12 becomes ab12.jpg. Data that isn't a JPEG still
  // gets status 200, and the empty text is the only sign of the refusal.
  it("uploadpic keeps the JPEG under /media/chatroom/ and answers its name; not a JPEG names nothing", async () => {
    const a = await callMethod(server, "utility-soap", "uploadpic", {
      image: JPEG.toString("base64"),
      uuid: "ab12",
    });
    expect(a.returnText).toBe("ab12.jpg");
    const file = await send(server, { path: "/media/chatroom/ab12.jpg" });
    expect([file.status, file.headers["content-type"]]).toEqual([200, "image/jpeg"]);
    const bad = await callMethod(server, "utility-soap", "uploadpic", { image: "aGVsbG8=", uuid: "ab12" });
    expect([bad.status, bad.returnText]).toEqual([200, ""]);
  });

  it("setUser and uploadpic are read under their own namespaces only", async () => {
    const host = server.builderHost;
    const children = "<appId>1</appId><deviceId>d</deviceId><image></image><pageId>77</pageId><name>N</name>";
    // Without its last argument, envelope writes the usual namespace, under /services/. setUser is
    // refused there, and the message names the address it expects, which has no /services part.
    // callMethod takes the right namespace from the method table, so the second call succeeds.
    const usual = await postEnvelope(
      server,
      "socialwall-soap",
      envelope(host, "socialwall-soap", "setUser", false, children),
    );
    expect(usual.status).toBe(400);
    expect(usual.body).toContain(`http://${host}/socialwall-soap#setUser`);
    const own = await callMethod(server, "socialwall-soap", "setUser", {
      appId: "1",
      deviceId: "d",
      image: "",
      pageId: "77",
      name: "N",
    });
    expect(own.returnText).toBe("Updated");
  });

  it("toggles likes per device and lists the likers", async () => {
    const ids = { appId: "4242", pageId: "77" };
    // This is the server's own page object and not a copy, so clearing the likes below changes
    // what the requests then see.
    const page = wallPage(server.state, "4242", "77", server.builderHost, "realistic");
    const post = page.posts[1];
    // Likes already on the post would otherwise appear in the list of likers, which must have
    // exactly one entry at the end.
    post.likes.clear();
    const like = (deviceId: string) =>
      callMethod(server, "socialwall-soap", "saveLike", {
        ...ids,
        deviceId,
        postId: String(post.postId),
      }).then((a) => JSON.parse(a.returnText ?? "").msg);
    // The awaits inside the array run one after another, so the order is a, b, a. The second call
    // from a takes back its first, which leaves only b.
    expect([await like("a"), await like("b"), await like("a")]).toEqual(["liked", "liked", "unliked"]);
    const likers = await callMethod(server, "socialwall-soap", "getPeoplePostLike", {
      ...ids,
      deviceId: "a",
      postId: String(post.postId),
    });
    // The one entry left is device b, which set no name in this test, so its name is empty while
    // profileImage is still a string.
    expect(JSON.parse(likers.returnText ?? "")).toEqual([{ profileImage: expect.any(String), name: "" }]);
  });
});
