// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startBuilderServer, type BuilderServer } from "../server";
import { envelope, postEnvelope, send } from "../testClient";
import { callMethod, getAddress } from "../testClient";
import { FREEBIE_CODE, formUploads, QUIZ_DOCUMENTS, QUIZ_PATH, UPLOAD_FIELDS, UPLOAD_PATH } from "./forms";

/**
 * One server serves all tests of the file. Port 0 lets the system choose a free port, so parallel
 * test files do not collide.
 */
let server: BuilderServer;
beforeAll(async () => {
  server = await startBuilderServer({ port: 0, scenario: "forms" });
});
afterAll(() => server.close());
// Tests switch scenarios and leave uploads and memberships behind. Going back to forms and
// clearing the state keeps them independent of their order.
afterEach(() => {
  server.setScenario("forms");
  server.reset();
});

/**
 * The subject goes into the body as given, so a test decides whether it comes in CDATA sections,
 * plain or mixed. The other values are fixed and valid.
 */
const quote = (subject: string, service = "form-builder-soap", slash = false) =>
  envelope(
    server.builderHost,
    service,
    "sendSubQuoteMailTemplate",
    slash,
    `<appId>1</appId><name>n</name><emailId>e</emailId><phoneNo></phoneNo><subject>${subject}</subject>` +
      `<comments><![CDATA[]]></comments><ownerEmail>o</ownerEmail><quoteLabel><![CDATA[{}]]></quoteLabel>`,
  );

describe("form service envelopes", () => {
  // An empty subject passes, and so do several sections joined by a carriage return reference.
  // Plain text fails, even when it only follows a section.
  it.each([
    ["<![CDATA[Hi]]>", 200],
    ["<![CDATA[a]]>&#13;<![CDATA[b]]>", 200],
    ["", 200],
    ["Hi", 400],
    ["<![CDATA[a]]>b", 400],
  ])("subject %s → %i", async (subject, status) => {
    const a = await postEnvelope(server, "form-builder-soap", quote(subject));
    expect(a.status, a.body).toBe(status);
    if (status === 400)
      expect(a.body).toBe("parameter subject of sendSubQuoteMailTemplate must be sent in CDATA sections");
  });

  it("the shell's service takes the same method plain, with the slash", async () => {
    // Unwraps the CDATA sections and keeps their text, because the soap service declares this
    // method without any. The pattern stops at a closing bracket, which is enough for the values
    // quote uses.
    const plain = quote("Hi", "soap", true).replace(/<!\[CDATA\[([^\]]*)\]\]>/g, "$1");
    expect((await postEnvelope(server, "soap", plain)).status).toBe(200);
  });
});

/**
 * Builds a valid form unless told otherwise. The default has fileCount 2 but one file, which is
 * accepted: fileCount is an upper limit, not an exact number.
 */
function uploadForm(o: { order?: string[]; files?: [string, string][]; fileCount?: string } = {}): FormData {
  const form = new FormData();
  const values: Record<string, string> = {
    appId: "4242",
    formPageId: "55",
    emailId: "o@x.y",
    subject: "S",
    fileCount: o.fileCount ?? "2",
    formName: "F",
    formData: '{"0":"a"}',
    formLabels: '{"0":"L"}',
    formTypes: '{"0":"text"}',
  };
  for (const name of o.order ?? UPLOAD_FIELDS) form.append(name, values[name]);
  // The third argument gives the part its file name; the server refuses a file part without one.
  for (const [name, text] of o.files ?? [["a.txt", "hello"]]) form.append("file", new Blob([text]), name);
  return form;
}

/**
 * Request does the multipart encoding. Body and content type must come from the same Request,
 * since the boundary in the header has to match the one in the bytes. A string is sent as
 * text/plain instead, to test a body that is no form.
 */
async function post(form: FormData | string, method = "POST") {
  const r = new Request("http://x/", { method: "POST", body: form });
  const body = typeof form === "string" ? form : Buffer.from(await r.arrayBuffer());
  return send(server, {
    method,
    path: UPLOAD_PATH,
    headers: {
      "Content-Type": typeof form === "string" ? "text/plain" : (r.headers.get("content-type") ?? ""),
    },
    body,
  });
}

describe("custom form upload", () => {
  it("takes the fields in order and the files with their names and bytes; answers 1", async () => {
    const a = await post(
      uploadForm({
        files: [
          ["a.txt", "hello"],
          ["b.png", "12345678"],
        ],
      }),
    );
    expect([a.status, a.body]).toEqual([200, "1"]);
    const [u] = formUploads(server.state);
    expect(u.fields).toMatchObject({ appId: "4242", fileCount: "2", formTypes: '{"0":"text"}' });
    // Decodes the stored base64 again, so the bytes are compared and not just name and size.
    expect(u.files.map((f) => [f.name, f.size, Buffer.from(f.base64, "base64").toString()])).toEqual([
      ["a.txt", 5, "hello"],
      ["b.png", 8, "12345678"],
    ]);
  });

  // Each case breaks one rule. With only eight fields the file part lands in ninth place, where
  // formTypes belongs, so the message names file as the wrong field.
  it.each([
    [
      { order: ["formPageId", ...UPLOAD_FIELDS.filter((f) => f !== "formPageId")] },
      "field 1 must be appId, not formPageId",
    ],
    [{ order: UPLOAD_FIELDS.slice(0, 8) }, "file"],
    [{ files: [] }, "no file part after the fields"],
    [
      {
        fileCount: "1",
        files: [
          ["a", "1"],
          ["b", "2"],
        ] as [string, string][],
      },
      "2 file parts for 1 attachment fields",
    ],
    [{ fileCount: "x" }, "fileCount must be a whole number"],
  ])("refuses %j", async (o, reason) => {
    const a = await post(uploadForm(o));
    expect(a.status).toBe(400);
    expect(a.body).toContain(reason);
    // A refused upload must leave no trace, not even the fields that were read before the fault.
    expect(formUploads(server.state)).toEqual([]);
  });

  it("refuses a body that is no multipart form and a GET; the upload-error scenario answers 500", async () => {
    expect((await post("appId=1")).status).toBe(400);
    expect((await send(server, { path: UPLOAD_PATH })).status).toBe(405);
    // The form sent here is valid, so the 500 comes from the scenario and not from a check.
    server.setScenario("forms-upload-error");
    expect((await post(uploadForm())).status).toBe(500);
  });
});

describe("quiz documents, freebie and membership", () => {
  it("serves quiz documents to GET and POST, not to others or unknown names", async () => {
    for (const method of ["GET", "POST"]) {
      const a = await send(server, { method, path: QUIZ_PATH + "timed.xml" });
      expect([a.status, a.body]).toEqual([200, QUIZ_DOCUMENTS["timed.xml"]]);
    }
    expect((await send(server, { method: "PUT", path: QUIZ_PATH + "timed.xml" })).status).toBe(405);
    expect((await send(server, { path: QUIZ_PATH + "nothing.xml" })).status).toBe(404);
  });

  // The second code differs from the right one only in case, which shows that the comparison is
  // exact.
  it("the freebie check answers 1 to its code only", async () => {
    const values = { appId: "1", currDate: "05/03/2027", pageNo: "0", cardNo: "0", stampId: "Free" };
    const ok = await callMethod(server, "utility-soap", "loyaltyCardDataValidate", {
      ...values,
      validateCode: FREEBIE_CODE,
    });
    const no = await callMethod(server, "utility-soap", "loyaltyCardDataValidate", {
      ...values,
      validateCode: "free-42",
    });
    expect([ok.returnText, no.returnText]).toEqual(["1", "Invalid code"]);
  });

  it("membership per app and device: unregistered, registered, its card document", async () => {
    const check = (appId: string, device: string) =>
      callMethod(server, "loyalty-soap", "loyalityCheckXml", { appId, device_token: device });
    expect((await check("1", "d1")).returnText).toBe("userNotRegistered");
    const reg = await callMethod(server, "loyalty-soap", "loyalityRegistrationXml", {
      appId: "1",
      name: "Ann",
      mobile: "5551234567",
      email: "a@b.c",
      device_token: "d1",
    });
    const address = (await check("1", "d1")).returnText!;
    // Registration and check publish under the same name for one app and device, so both answer
    // with the same address.
    expect(address).toBe(reg.returnText);
    // Another device of the same app, and the same device in another app, both count as not
    // registered.
    expect((await check("1", "d2")).returnText).toBe("userNotRegistered");
    expect((await check("2", "d1")).returnText).toBe("userNotRegistered");
    const card = await getAddress(server, address);
    expect(card.body).toContain("<memberCode>M-1001</memberCode>");
    // The member is still stored, but this scenario's handler answers without looking at the
    // members.
    server.setScenario("membership-disapproved");
    expect((await check("1", "d1")).returnText).toBe("Disapproved");
  });
});
