/*
 * Checks the service call without the builder server: the exact envelope text, the reading of
 * `return` out of a body, and which continuation runs when a call goes wrong. Envelope cases take
 * their request from the method table, or write it by hand to choose a parameter form, and compare
 * strings. Where escaping matters, the text is also parsed again to show that the value survives.
 * The outcome cases let the request fail, or watch or replace the global `fetch`, which is
 * restored after each test.
 */
import { describe, expect, it, vi, afterEach } from "vitest";
import {
  buildEnvelope,
  callMethod,
  callService,
  cdataText,
  methodRequest,
  readReturnText,
} from "./serviceCall";
import { persistent } from "../platform/stores";

/**
 * Written out in full, down to the single blanks after the declaration and the envelope tag, so
 * any change in what `buildEnvelope` puts around the method element fails the comparison.
 */
const HEAD =
  '<?xml version="1.0" encoding="utf-8"?> <soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance"' +
  ' xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"> <soap:Body>';
const TAIL = "</soap:Body></soap:Envelope>";

describe("envelope text", () => {
  const host = "apps.example.test";
  it.each([
    [
      "method with the trailing slash",
      methodRequest("userActiveDeactive", { appId: "42", email: "a@b.c" }),
      '<userActiveDeactive xmlns="http://apps.example.test/services/app-user-soap#userActiveDeactive/">' +
        "<appId>42</appId><email>a@b.c</email></userActiveDeactive>",
    ],
    [
      "method without it",
      methodRequest("ecommSearchXml", { appId: "7", search: "tea & <cake>" }),
      '<ecommSearchXml xmlns="http://apps.example.test/services/ecomm-soap#ecommSearchXml">' +
        "<appId>7</appId><search>tea &amp; &lt;cake&gt;</search></ecommSearchXml>",
    ],
    [
      "non-Latin text and a carriage return",
      methodRequest("rssfeed", { link: "مرحبا 日本\r\n" }),
      '<rssfeed xmlns="http://apps.example.test/services/utility-soap#rssfeed/"><link>مرحبا 日本&#13;\n</link></rssfeed>',
    ],
    [
      "a namespace of its own: setUser without the /services segment",
      methodRequest("setUser", { appId: "4", deviceId: "d", image: "", pageId: "9", name: "Jo & Co" }),
      '<setUser xmlns="http://apps.example.test/socialwall-soap#setUser"><appId>4</appId><deviceId>d</deviceId>' +
        "<image></image><pageId>9</pageId><name>Jo &amp; Co</name></setUser>",
    ],
    [
      "a namespace naming another service: uploadpic",
      methodRequest("uploadpic", { image: "QUJD", uuid: "u1" }),
      '<uploadpic xmlns="http://apps.example.test/services/social-soap#uploadpic"><image>QUJD</image><uuid>u1</uuid></uploadpic>',
    ],
  ])("%s", (_name, req, method) => {
    expect(buildEnvelope(host, req)).toBe(HEAD + method + TAIL);
  });

  it("writes parameters in the table's order, whatever order the caller names them in", () => {
    const req = methodRequest("appUserRegister", {
      phone: "5",
      password: "p",
      email: "e",
      name: "n",
      appid: "1",
    });
    // `methodRequest` walks the parameter list of the table entry and looks each value up by name,
    // so the key order of the object has no effect.
    expect(req.params.map((p) => p.name)).toEqual(["appid", "name", "email", "password", "phone"]);
  });

  it("carries CDATA and JSON forms", () => {
    const env = buildEnvelope(host, {
      service: "utility-soap",
      method: "m",
      trailingSlash: false,
      params: [
        { name: "c", value: "a]]>b<", form: "cdata" },
        { name: "j", value: { q: 'x"<' }, form: "json" },
      ],
    });
    // The value is cut at "]]>" into "a" and "b<". The first section then ends in "]]" and the
    // next begins with ">", so neither contains the closing mark, and "<" needs no escaping.
    expect(env).toContain("<c><![CDATA[a]]]]><![CDATA[>b<]]></c>");
    // JSON is written first and escaped for XML second: the quote gets its backslash, then "<"
    // becomes "&lt;". Quotes may stand as they are in element text.
    expect(env).toContain('<j>{"q":"x\\"&lt;"}</j>');
    const doc = new DOMParser().parseFromString(env, "text/xml");
    // `DOMParser` does not throw on malformed XML but returns a document holding a `parsererror`
    // element, hence the explicit check.
    expect(doc.getElementsByTagName("parsererror")).toHaveLength(0);
    expect(doc.getElementsByTagName("c")[0].textContent).toBe("a]]>b<");
  });

  // The last value has both special cases: each carriage return is written as "&#13;" between
  // sections, because references are not recognised inside CDATA, and the "]]>" between them is
  // split over two sections.
  it.each(["]]>", "]]>]]>", "x]]", "]]]>>", "\r]]>\r"])("CDATA of %j reads back exactly", (value) => {
    const doc = new DOMParser().parseFromString(`<r>${cdataText(value)}</r>`, "text/xml");
    expect(doc.documentElement.textContent).toBe(value);
  });

  it("masks confidential values only in the logged form", () => {
    const req = methodRequest("appUserLoginNew", { email: "u@x.io", password: "s3cret!", appid: "9" });
    expect(buildEnvelope(host, req)).toContain("<password>s3cret!</password>");
    // The confidential mark comes from the table entry of the method, and masking happens only
    // when the third argument asks for it.
    expect(buildEnvelope(host, req, true)).toContain("<password>***</password>");
    expect(buildEnvelope(host, req, true)).not.toContain("s3cret!");
  });
});

describe("return text", () => {
  it.each([
    ["plain return", "<E><B><r><return>true</return></r></B></E>", "true"],
    [
      "prefixed envelope",
      '<S:Envelope xmlns:S="http://schemas.xmlsoap.org/soap/envelope/"><S:Body><ns1:x xmlns:ns1="u"><return>No update available</return></ns1:x></S:Body></S:Envelope>',
      "No update available",
    ],
    ["escaped content", "<a><return>&lt;b&gt; &amp;</return></a>", "<b> &"],
    ["no return element", "<a><other>x</other></a>", ""],
    ["not XML", "<html><body>Oops<br></body></html>", ""],
    ["empty body", "", ""],
    ["trailing blank kept, so keywords do not match", "<a><return>true </return></a>", "true "],
  ])("%s", (_n, body, expected) => {
    // The element is found by its local name in any namespace, entity references are already
    // resolved, and nothing is trimmed: "true " does not equal "true".
    expect(readReturnText(body)).toBe(expected);
  });
});

describe("request outcomes", () => {
  afterEach(() => vi.restoreAllMocks());

  it("a fetch that rejects ends in onFailure, never throws", async () => {
    // This value stays in the store after the test; the later cases pass their own `host` and so
    // do not depend on it.
    persistent.set("reseller", "apps.127.0.0.1:1");
    const onAnswer = vi.fn();
    const onFailure = vi.fn();
    await callMethod("checkAppRegister", { appid: "1" }, onAnswer, onFailure);
    expect(onAnswer).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledOnce();
  });

  // The two values fail differently: `JSON.stringify` returns undefined for undefined, which
  // `valueText` turns into a TypeError, and throws by itself on the circular object. Both happen
  // while the envelope for the log is built, before the request is handed over.
  it.each([
    ["undefined", undefined],
    [
      "a circular object",
      (() => {
        const o: Record<string, unknown> = {};
        o.self = o;
        return o;
      })(),
    ],
  ])("a JSON value of %s ends in onFailure and sends nothing", async (_name, value) => {
    // Without a mock implementation the spy would let a request through; it is here only to count
    // calls.
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const onAnswer = vi.fn();
    const onFailure = vi.fn();
    await expect(
      callService(
        {
          service: "utility-soap",
          method: "m",
          trailingSlash: true,
          params: [{ name: "j", value, form: "json" }],
          host: "h",
        },
        onAnswer,
        onFailure,
      ),
    ).resolves.toBeUndefined();
    expect(onFailure).toHaveBeenCalledOnce();
    expect(onAnswer).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("an exception in the continuation is caught at the boundary", async () => {
    vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response("<a><return>x</return></a>"));
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    await expect(
      callService(
        { service: "soap", method: "appXml", trailingSlash: true, params: [], host: "h" },
        () => {
          // Thrown after the request has succeeded, so `runContinuation` catches it, logs it and
          // ends the busy state. `onFailure` is not called as well: one call runs one
          // continuation.
          throw new Error("boom");
        },
        () => {},
      ),
    ).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalled();
  });
});
