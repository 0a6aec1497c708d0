// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { buildEnvelope, methodRequest } from "../../src/shell/serviceCall";
import { METHODS, type MethodName } from "../../src/shell/methods";
import { startBuilderServer, type BuilderServer } from "./server";
import { updateScenario, type Scenario } from "./scenarios";
import { callMethod, envelope, getAddress, postEnvelope, readReturn, send } from "./testClient";

/**
 * Drives one builder server over HTTP on a free port and pins down what it accepts, refuses and
 * answers. Tests build an envelope, by the player's own code or by the test client, send it, and
 * compare both the reply and the server's record of the request with what they expect. They share
 * the server, so the restart after each test matters: it brings back the starting scenario and
 * empties the log and the state, which lets a test count requests from zero. The host is read once
 * after the start because method namespaces and result addresses contain it.
 */
let server: BuilderServer;
let host: string;

beforeAll(async () => {
  server = await startBuilderServer({ port: 0 });
  host = server.builderHost;
});
afterAll(() => server.close());
afterEach(() => server.restart());

describe("restart", () => {
  it("puts back the scenario the server started with, and empties the log and the state", async () => {
    // This server starts with a scenario other than the default, so that going back to the
    // starting scenario can be told from going back to the default one.
    const other = await startBuilderServer({ port: 0, scenario: "errors" });
    try {
      other.setScenario("garbage");
      // Gives the log an entry to lose; without it the empty log below would prove nothing.
      await send(other, { path: "/nothing", method: "GET" });
      other.restart();
      expect(other.scenario.name).toBe("errors");
      expect(other.requests).toEqual([]);
    } finally {
      other.close();
    }
  });
});

/**
 * Wraps raw parameter XML in a login envelope, so a case can send children the player would not
 * write. With slash false the method namespace lacks its closing "/", and method lets a case name
 * one the service does not know.
 */
const login = (children: string, slash = true, method = "appUserLoginNew") =>
  envelope(host, "app-user-soap", method, slash, children);
const LOGIN_PARAMS = "<email>a@b.c</email><password>pw</password><appid>42</appid>";

describe("accepted envelopes", () => {
  // A row gives the service, the method, whether its namespace ends in "/", the parameters as XML
  // and the expected return text. The ecommCoupon row is the one without the slash, so both forms
  // are seen to be accepted.
  it.each([
    ["app-user-soap", "userActiveDeactive", true, "<appId>42</appId><email>x@y.z</email>", "Not Exists"],
    [
      "soap",
      "autoUpdateAppXml",
      true,
      "<appId>42</appId><prevVersion>1</prevVersion>",
      "No update available",
    ],
    ["utility-soap", "getNotification", true, "<appId>42</appId><type>Android</type>", "No Notification"],
    ["ecomm-soap", "ecommCoupon", false, "<appId>42</appId><couponCode>X</couponCode>", "Not a valid coupon"],
  ])("%s %s is answered", async (service, method, slash, children, expected) => {
    const a = await postEnvelope(server, service, envelope(host, service, method, slash, children));
    expect(a.status).toBe(200);
    expect(a.headers["content-type"]).toBe("text/xml; charset=utf-8");
    // The raw text fixes the ns1 prefix and the xsi:type of the answer, which the value read back
    // on the next line does not show.
    expect(a.body).toContain(`<ns1:${method}Response><return xsi:type="xsd:string">`);
    expect(readReturn(a.body)).toBe(expected);
    expect(server.calls(method)).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({
      method: "POST",
      path: `/services/${service}`,
      service,
      status: 200,
    });
  });

  it("takes every method exactly as the player writes it", async () => {
    for (const name of Object.keys(METHODS) as MethodName[]) {
      // Each value carries markup characters, for example "email <&> value". The player's escaping
      // and the server's parsing must cancel out exactly, or the recorded value differs from the
      // one sent.
      const values = Object.fromEntries(METHODS[name].params.map((p) => [p, `${p} <&> value`]));
      // The values are put together at run time from a name that may be any method, so TypeScript
      // cannot match them to one method's parameters; the cast lets them through.
      const req = methodRequest(name, values as never);
      const a = await postEnvelope(server, req.service, buildEnvelope(host, req));
      // The reply's body goes into the failure message because a refusal states its reason there.
      expect(a.status, `${name}: ${a.body}`).toBe(200);
      // Children written after the method element are recorded after its parameters.
      expect(server.calls(req.method).at(-1)?.params).toEqual(
        [...req.params, ...(req.after ?? [])].map((p) => ({ name: p.name, value: p.value })),
      );
    }
  });

  it("tolerates a utf-8 charset on the content type", async () => {
    // The charset may be quoted and in upper case here, whereas the encoding in the XML
    // declaration must be lower case, as a refused case below shows.
    const a = await postEnvelope(server, "app-user-soap", login(LOGIN_PARAMS), {
      headers: { "Content-Type": 'text/xml; charset="UTF-8"' },
    });
    expect(a.status).toBe(200);
  });
});

describe("refused requests", () => {
  // A function and not a constant, because this block's body runs during collection, when host is
  // not yet set. The bodies in the table are functions for the same reason.
  const good = () => login(LOGIN_PARAMS);
  // A case names only what it breaks: without a body it sends the good login, and without a
  // service it goes to app-user-soap. The pattern must match the reason given, so a request
  // refused on some other ground fails its test.
  const cases: [
    string,
    { body?: () => string; headers?: Record<string, string>; service?: string },
    RegExp,
  ][] = [
    [
      "namespace without its /",
      { body: () => login(LOGIN_PARAMS, false) },
      /namespace of appUserLoginNew must end in "\/"/,
    ],
    [
      "namespace with a / it must not have",
      {
        service: "ecomm-soap",
        // The true is the mistake here, as ecommTax takes a namespace without the slash. Its
        // parameters are right, which leaves the namespace as the one thing to refuse.
        body: () => envelope(host, "ecomm-soap", "ecommTax", true, "<appId>1</appId><gTotal>2</gTotal>"),
      },
      /namespace of ecommTax must not end in "\/"/,
    ],
    [
      "parameters out of order",
      { body: () => login("<password>pw</password><email>a@b.c</email><appid>42</appid>") },
      /out of order: appUserLoginNew takes email, password, appid; got password, email, appid/,
    ],
    [
      "parameter in the wrong case",
      { body: () => login("<email>a</email><password>p</password><appId>42</appId>") },
      /appId must be spelt appid/,
    ],
    ["extra parameter", { body: () => login(LOGIN_PARAMS + "<phone>1</phone>") }, /extra parameter phone/],
    [
      "missing parameter",
      { body: () => login("<email>a</email><password>p</password>") },
      /missing parameter appid/,
    ],
    [
      "unknown parameter",
      { body: () => login("<email>a</email><pass>p</pass><appid>4</appid>") },
      /unknown parameter pass/,
    ],
    [
      "whitespace between parameters",
      { body: () => login("<email>a</email> <password>p</password><appid>4</appid>") },
      /whitespace/,
    ],
    [
      "text between parameters",
      { body: () => login("<email>a</email>x<password>p</password><appid>4</appid>") },
      /only parameter elements/,
    ],
    [
      "attribute on a parameter",
      { body: () => login(LOGIN_PARAMS.replace("<email>", '<email xsi:type="xsd:string">')) },
      /email must carry no attributes/,
    ],
    [
      "element inside a value",
      { body: () => login(LOGIN_PARAMS.replace("a@b.c", "<b>a</b>")) },
      /email may hold only text/,
    ],
    [
      "missing xsd declaration",
      { body: () => good().replace(/ xmlns:xsd="[^"]*"/, "") },
      /must declare xmlns:xsd=/,
    ],
    [
      "wrong xsi namespace",
      { body: () => good().replace("2001/XMLSchema-instance", "1999/XMLSchema-instance") },
      /xmlns:xsi must be/,
    ],
    [
      "SOAP 1.2 envelope namespace",
      {
        // The prefix stays "soap" and the namespace address alone changes, so the root element has
        // to be judged by its namespace and not by how its name is written.
        body: () =>
          good().replace(
            "http://schemas.xmlsoap.org/soap/envelope/",
            "http://www.w3.org/2003/05/soap-envelope",
          ),
      },
      /root element must be soap:Envelope/,
    ],
    [
      "extra declaration",
      { body: () => good().replace("<soap:Envelope ", '<soap:Envelope xmlns:enc="urn:x" ') },
      /only xsi, xsd and soap; found xmlns:enc/,
    ],
    ["no XML declaration", { body: () => good().slice(good().indexOf("<soap:Envelope")) }, /XML declaration/],
    [
      "encoding in upper case",
      { body: () => good().replace('encoding="utf-8"', 'encoding="UTF-8"') },
      /XML declaration/,
    ],
    ["no blank after the declaration", { body: () => good().replace("?> <soap", "?><soap") }, /one blank/],
    [
      "soap:Header",
      { body: () => good().replace(" <soap:Body>", " <soap:Header/><soap:Body>") },
      /soap:Header is not allowed/,
    ],
    [
      "two methods in the body",
      { body: () => good().replace("</soap:Body>", "<checkAppRegister/></soap:Body>") },
      /exactly one method element/,
    ],
    [
      "prefixed method element",
      {
        // Opening tag, declaration and closing tag change together. The document stays well-formed
        // and the method element keeps its namespace, so the prefix is what gets refused.
        body: () =>
          good()
            .replace("<appUserLoginNew xmlns=", "<m:appUserLoginNew xmlns:m=")
            .replace("</appUserLoginNew>", "</m:appUserLoginNew>"),
      },
      /no prefix/,
    ],
    [
      "namespace on another host",
      { body: () => good().replace(`http://${host}/`, "http://127.0.0.1/") },
      /must be http:\/\/apps\.localhost:\d+\/services\/app-user-soap#appUserLoginNew\//,
    ],
    [
      "unknown method",
      { body: () => login("<appid>1</appid>", true, "checkAppRegistered") },
      /unknown method checkAppRegistered of service app-user-soap/,
    ],
    [
      "method of another service",
      {
        // The method appXml exists under the service soap. Lookup goes by service first and then
        // by method, so under app-user-soap it is unknown.
        body: () =>
          envelope(host, "app-user-soap", "appXml", true, "<appId>1</appId><prevVersion>1</prevVersion>"),
      },
      /unknown method appXml/,
    ],
    ["not well-formed", { body: () => good().replace("</email>", "</emial>") }, /not well-formed/],
    ["text after the envelope", { body: () => good() + "\n" }, /must end with <\/soap:Envelope>/],
    ["SOAPAction header", { headers: { SOAPAction: '""' } }, /SOAPAction/],
    [
      "wrong content type",
      { headers: { "Content-Type": "application/soap+xml" } },
      /Content-Type must be text\/xml/,
    ],
    ["other charset", { headers: { "Content-Type": "text/xml; charset=iso-8859-1" } }, /only charset=utf-8/],
  ];

  it.each(cases)("%s", async (_label, c, reason) => {
    const a = await postEnvelope(server, c.service ?? "app-user-soap", c.body?.() ?? good(), {
      headers: c.headers,
    });
    expect(a.status).toBe(400);
    expect(a.headers["content-type"]).toBe("text/plain; charset=utf-8");
    expect(a.body).toMatch(reason);
    // The reason has to fit on one line, even where it passes on a message from the XML parser.
    expect(a.body).not.toContain("\n");
    expect(server.requests.at(-1)?.status).toBe(400);
    // A refused request is in the log with its status, but it does not count as a method call.
    expect(server.calls()).toEqual([]);
  });

  it("refuses bytes that are not UTF-8", async () => {
    // The envelope is cut off after 60 characters and followed by 0xFF 0xFE, bytes that cannot
    // occur in UTF-8. It is also incomplete XML, so the expected reason shows that the encoding is
    // checked before the XML is.
    const bad = await send(server, {
      method: "POST",
      path: "/services/app-user-soap",
      headers: { "Content-Type": "text/xml" },
      body: Buffer.concat([Buffer.from(good().slice(0, 60)), Buffer.from([0xff, 0xfe])]),
    });
    expect(bad).toMatchObject({ status: 400, body: "the body is not UTF-8" });
  });

  // An unknown service or address is 404, a known service asked with GET is 405, and one with a
  // query is 400. A longer path below a known service counts as an unknown service.
  it.each([
    ["POST", "/services/nope", 404, /unknown service nope/],
    ["POST", "/services/soap/appXml", 404, /unknown service/],
    ["POST", "/services/soap?wsdl", 400, /no query/],
    ["GET", "/services/soap", 405, /take POST/],
    ["GET", "/elsewhere", 404, /nothing at/],
  ])("%s %s is %i", async (method, path, status, reason) => {
    const a = await send(server, {
      method,
      path,
      headers: { "Content-Type": "text/xml" },
      body: method === "POST" ? good() : undefined,
    });
    expect(a.status).toBe(status);
    expect(a.body).toMatch(reason);
  });
});

describe("values", () => {
  // CDATA cannot contain "]]>", so that row cuts the text in two: the first section holds "x]]"
  // and the second starts with ">". The carriage return is written as a reference because an XML
  // parser turns a literal one into a line feed.
  it.each([
    ["entity references", "a&lt;b&amp;c&gt;d", "a<b&c>d"],
    ["CDATA with ]]> split over two sections", "<![CDATA[x]]]]><![CDATA[>y <&]]>", "x]]>y <&"],
    ["non-Latin text", "Grüße 東京 مرحبا 🎉", "Grüße 東京 مرحبا 🎉"],
    ["a carriage return as a reference", "a&#13;b", "a\rb"],
    ["the empty value", "", ""],
  ])("%s reach the handler as sent", async (_label, xml, value) => {
    const a = await postEnvelope(
      server,
      "app-user-soap",
      login(`<email>${xml}</email><password>p</password><appid>1</appid>`),
    );
    expect(a.status).toBe(200);
    expect(server.calls("appUserLoginNew")[0].params?.[0]).toEqual({ name: "email", value });
  });

  it("escapes the return text", async () => {
    // The text mixes a tag, something that already looks escaped, and "]]>". If it were escaped
    // once too little or once too often, "&amp;" would not come back as the same five characters.
    server.setScenario({ name: "t", handlers: { "ecomm-soap#ecommTax": () => "<b>&amp; ]]> é" } });
    const a = await callMethod(server, "ecomm-soap", "ecommTax", { appId: "1", gTotal: "2" });
    expect(a.returnText).toBe("<b>&amp; ]]> é");
  });
});

describe("scenarios", () => {
  const coupon = { appId: "1", couponCode: "C" };

  // A row holds a scenario or the name of a listed one, the expected status and a check of the raw
  // body. The inline scenarios change ecommCoupon alone, while the named ones answer every call
  // the same way.
  it.each<[string, Scenario | string, number, (body: string) => void]>([
    [
      "status 500",
      { name: "t", handlers: { "ecomm-soap#ecommCoupon": () => ({ status: 500 }) } },
      500,
      (b) => expect(b).toContain("Fault"),
    ],
    [
      "raw body",
      { name: "t", handlers: { "ecomm-soap#ecommCoupon": () => ({ rawBody: "not xml" }) } },
      200,
      (b) => expect(b).toBe("not xml"),
    ],
    [
      "no return",
      { name: "t", handlers: { "ecomm-soap#ecommCoupon": () => ({ noReturn: true }) } },
      200,
      (b) => {
        // The response element is present but has no return child, which readReturn reports as
        // null.
        expect(b).toContain("<ns1:ecommCouponResponse></ns1:ecommCouponResponse>");
        expect(readReturn(b)).toBeNull();
      },
    ],
    ["errors", "errors", 500, () => {}],
    ["garbage", "garbage", 200, (b) => expect(readReturn(b)).toBeNull()],
    ["noreturn", "noreturn", 200, (b) => expect(readReturn(b)).toBeNull()],
  ])("%s", async (_label, scenario, status, check) => {
    server.setScenario(scenario);
    const a = await callMethod(server, "ecomm-soap", "ecommCoupon", coupon);
    expect(a.status).toBe(status);
    check(a.body);
    expect(server.requests.at(-1)?.status).toBe(status);
  });

  it("a bare delay delays the base's answer", async () => {
    // Only setTimeout is faked. The request travels over a real connection and the wait below
    // relies on setImmediate, so both must go on running in real time.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      server.setScenario({ name: "slow", handlers: { "ecomm-soap#ecommTax": () => ({ delayMs: 1000 }) } });
      let done = false;
      const pending = callMethod(server, "ecomm-soap", "ecommTax", { appId: "1", gTotal: "9" }).finally(
        () => (done = true),
      );
      // The delay's timer exists only after the request has reached the server. If the clock moved
      // before that, the 999 ms would pass without it, and the single millisecond later would not
      // fire it.
      while (vi.getTimerCount() === 0) await new Promise((r) => setImmediate(r));
      // At 999 of 1000 ms the answer must still be held back. One more millisecond releases it,
      // with the base scenario's text because the handler gave a delay and no text.
      await vi.advanceTimersByTimeAsync(999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await pending).returnText).toBe("Tax Free");
    } finally {
      vi.useRealTimers();
    }
  });

  it("a handler that throws gives 500 with its message", async () => {
    server.setScenario({
      name: "t",
      // With `every` set, it does not matter which method is called. The message comes back as the
      // whole body, unlike a handler's own status 500, which is wrapped in a SOAP fault.
      every: () => {
        throw new Error("boom");
      },
    });
    const a = await callMethod(server, "soap", "appXml", { appId: "1", prevVersion: "1" });
    expect(a).toMatchObject({ status: 500, body: "boom" });
  });

  it("unknown scenario names are refused", () => {
    expect(() => server.setScenario("nope")).toThrow(/unknown scenario nope/);
  });
});

describe("default scenario", () => {
  const app = "app-user-soap";
  // The keys are spelt as appUserRegister takes them. The activity call wants appId with a capital
  // I, so it gets its own object below.
  const user = { appid: "42", name: "Ann", email: "ann@x.io", password: "s3cret", phone: "12345" };

  it("registers, logs in, resets and follows the user's activity", async () => {
    const active = () => callMethod(server, app, "userActiveDeactive", { appId: "42", email: user.email });
    const logIn = (password: string) =>
      callMethod(server, app, "appUserLoginNew", { email: user.email, password, appid: "42" });

    // The steps build on each other and their order matters. Before registration the activity
    // check says "Not Exists", while a login answers "false", the same as for a wrong password.
    expect((await active()).returnText).toBe("Not Exists");
    expect((await logIn("s3cret")).returnText).toBe("false");
    expect((await callMethod(server, app, "appUserRegister", user)).returnText).toBe("true");
    expect((await callMethod(server, app, "appUserRegister", user)).returnText).toBe("User Already Exists");
    expect((await logIn("wrong")).returnText).toBe("false");
    expect((await logIn("s3cret")).returnText).toBe(user.email);
    expect((await active()).returnText).toBe("true");
    expect(
      (await callMethod(server, app, "appUserForgotPassword", { email: user.email, appid: "42" })).returnText,
    ).toBe("true");
    expect(
      (await callMethod(server, app, "appUserForgotPassword", { email: "no@x.io", appid: "42" })).returnText,
    ).toBe("false");
    // One entry for two requests: the unknown address was answered "false" before anything was
    // stored.
    expect(server.state.passwordResets).toEqual([{ appId: "42", email: user.email }]);

    // An inactive user still exists, so the activity check now answers "false" and not "Not
    // Exists". Login needs an active user as well as a matching password, so the right password no
    // longer helps.
    server.state.setUserActive("42", user.email, false);
    expect((await active()).returnText).toBe("false");
    expect((await logIn("s3cret")).returnText).toBe("false");
    // The values are spread into an array because a map's iterator turns into "{}" as JSON, and
    // the check would then pass whatever was stored.
    expect(JSON.stringify([...server.state.users.values()])).not.toContain("s3cret");
  });

  it("a registration without e-mail or password is refused", async () => {
    // The empty password is still sent as a parameter, so the call gets past the check for missing
    // ones and the handler itself gives the "false".
    expect((await callMethod(server, app, "appUserRegister", { ...user, password: "" })).returnText).toBe(
      "false",
    );
  });

  it.each([
    ["app-user-soap", "checkAppRegister", { appid: "1" }, "false"],
    ["soap", "appXml", { appId: "1", prevVersion: "1" }, "No update available"],
    ["utility-soap", "getNotification", { appId: "1", type: "Android" }, "No Notification"],
    ["ecomm-soap", "ecommDiscount", { appId: "1", gTotal: "10" }, "No Discount"],
    ["ecomm-soap", "ecommShippingCharge", { appId: "1", gTotal: "10" }, "Free Shipping"],
  ])("%s %s answers %j", async (service, method, values, expected) => {
    expect((await callMethod(server, service, method, values)).returnText).toBe(expected);
  });

  it("knows the login demo's member from the start, also after a reset", async () => {
    const logIn = () =>
      callMethod(server, app, "appUserLoginNew", {
        email: "member@example.com",
        password: "member123",
        appid: "9106",
      });
    expect((await logIn()).returnText).toBe("member@example.com");
    // A reset empties the user map, so the second login works only if the scenario's own users are
    // added again.
    server.reset();
    expect((await logIn()).returnText).toBe("member@example.com");
  });

  it("answers the feeds with real-looking posts whose pictures this server serves", async () => {
    for (const [method, values] of [
      ["blogService", { type: "wordpress", link: "https://blog.example.com/feed" }],
      ["rssfeed", { link: "https%3A%2F%2Fnews.example.com%2Frss" }],
    ] as const) {
      const list = JSON.parse((await callMethod(server, "utility-soap", method, values)).returnText ?? "");
      expect(list.length, method).toBeGreaterThan(1);
      for (const post of list)
        expect(post).toMatchObject({ title: expect.any(String), pubdate: expect.any(String) });
      const picture = /src="([^"]+)"/.exec(list[0].contentImg)?.[1] ?? "";
      expect(picture.startsWith(`http://${host}/media/demo/`), picture).toBe(true);
      // The host part was checked on the line above, so only the path is needed to ask this server
      // for the picture.
      const got = await send(server, { path: new URL(picture).pathname });
      expect([got.status, got.headers["content-type"]]).toEqual([200, "image/svg+xml"]);
    }
  });

  it("answers catalogue methods with a result document on the host that was asked", async () => {
    const a = await callMethod(server, "ecomm-soap", "generateCategoryXml", { appId: "1" });
    expect(a.returnText).toBe(`http://${host}/results/generateCategoryXml.xml`);
    // The return text is an address and not the document, so a second request has to fetch it;
    // this shows that the document was stored under the name given.
    expect((await getAddress(server, a.returnText ?? "")).body).toContain("<categories>");
  });
});

describe("update scenario", () => {
  it.each(["autoUpdateAppXml", "appXml"])("%s offers a newer document as address??flag", async (method) => {
    server.setScenario("update");
    const a = await callMethod(server, "soap", method, { appId: "77", prevVersion: "1" });
    const [address, flag] = (a.returnText ?? "").split("??");
    expect(flag).toBe("false");
    expect(address).toBe(`http://${host}/results/app-update.xml`);
    // The document is read twice, once by its plain address and once by the whole return text with
    // "??false" still attached. The second works only if the server ignores what follows the first
    // question mark.
    for (const read of [address, a.returnText ?? ""]) {
      const doc = await getAddress(server, read);
      expect(doc.status).toBe(200);
      expect(doc.body).toContain("<version>2</version>");
      expect(doc.body).toContain(`<reseller>${server.reseller}</reseller><appId>77</appId>`);
    }
  });

  it("has nothing for a player already on the newer version, and takes options", async () => {
    // Version 5 is on offer, so a player on 5 hears of no update and one on 4 gets the address.
    // The scenario compares for equality and not for older or newer, so a player on 6 would be
    // offered version 5 too.
    server.setScenario(updateScenario({ version: "5", flag: "true" }));
    expect((await callMethod(server, "soap", "appXml", { appId: "1", prevVersion: "5" })).returnText).toBe(
      "No update available",
    );
    expect((await callMethod(server, "soap", "appXml", { appId: "1", prevVersion: "4" })).returnText).toMatch(
      /\?\?true$/,
    );
  });
});

describe("result documents", () => {
  it("are served without caching and every read is recorded", async () => {
    const address = server.publish("cats.xml", "<categories><category/></categories>");
    expect(address).toBe(`http://${host}/results/cats.xml`);
    for (let i = 0; i < 2; i++) {
      const a = await getAddress(server, address);
      expect(a).toMatchObject({ status: 200, body: "<categories><category/></categories>" });
      // With no-store a browser may not answer a later read from its cache, so that read reaches
      // the server and gets its own log entry.
      expect(a.headers["cache-control"]).toBe("no-store");
      expect(a.headers["content-type"]).toBe("text/xml; charset=utf-8");
    }
    expect(server.requests.filter((r) => r.method === "GET" && r.path === "/results/cats.xml")).toHaveLength(
      2,
    );
  });

  it("come from the scenario and are gone after a reset to another", async () => {
    // A document can be a text or a function of the server. The function form is for content such
    // as the port, which is not known until the server listens.
    server.setScenario({ name: "docs", documents: { "a.xml": "<a/>", "b.xml": (s) => `<b>${s.port}</b>` } });
    expect((await getAddress(server, server.documentAddress("b.xml"))).body).toBe(`<b>${server.port}</b>`);
    server.setScenario("default");
    // The default scenario is already set when the reset empties the stored documents, so a.xml is
    // not put back.
    server.reset();
    expect((await getAddress(server, server.documentAddress("a.xml"))).status).toBe(404);
  });
});

describe("files outside the services", () => {
  // A path that names no file or climbs out of its folder is 400, while a proper name without a
  // file behind it is 404. Refusals are plain text, so the type is compared for them too.
  it.each([
    ["an icon", "/media/icons/about.png", 200, "image/png"],
    ["an icon after a doubled slash", "/media/icons//about.png", 200, "image/png"],
    ["an icon with slashes doubled all along", "//media//icons//about.png", 200, "image/png"],
    ["a hosted code page", "/code_page_html/7001_story.html", 200, "text/html; charset=utf-8"],
    [
      "a hosted code page after a doubled slash",
      "/code_page_html//7001_story.html",
      200,
      "text/html; charset=utf-8",
    ],
    ["a code page that is not hosted", "/code_page_html/none.html", 404, "text/plain; charset=utf-8"],
    ["the code page folder itself", "/code_page_html/", 400, "text/plain; charset=utf-8"],
    ["a code page path that climbs", "/code_page_html/..%2Fx.html", 400, "text/plain; charset=utf-8"],
    ["a demo picture", "/media/demo/harbour.svg", 200, "image/svg+xml"],
    ["a demo picture that does not exist", "/media/demo/none.svg", 404, "text/plain; charset=utf-8"],
  ])("%s: GET %s answers %i", async (_label, path, status, type) => {
    const a = await send(server, { path });
    expect([a.status, a.headers["content-type"]]).toEqual([status, type]);
  });

  it("folds doubled slashes in a service address too", async () => {
    const a = await send(server, {
      method: "POST",
      path: "//services//soap",
      headers: { "Content-Type": "text/xml" },
      body: envelope(host, "soap", "appXml", true, "<appId>1</appId><prevVersion>1</prevVersion>"),
    });
    expect(a.status).toBe(200);
  });
});

describe("request log", () => {
  it("keeps each answer's status, duration and return text, and a refusal's reason", async () => {
    await callMethod(server, "soap", "appXml", { appId: "1", prevVersion: "1" });
    await send(server, { path: "/code_page_html/none.html" });
    // Entries are in order of arrival, so the first is the SOAP call and the second the page.
    const [call, page] = server.requests;
    expect(call).toMatchObject({ status: 200, returnText: "No update available" });
    // Zero is allowed because a local answer can take less time than the clock can show.
    expect(call.durationMs).toBeGreaterThanOrEqual(0);
    expect(page).toMatchObject({ status: 404, reason: "no code page none.html" });
    expect(page.returnText).toBeUndefined();
  });
});

describe("CORS and control paths", () => {
  it("answers a preflight from a file page", async () => {
    // A page opened from a file has an opaque origin, which browsers send as the word "null". The
    // server must give that word back for the preflight to pass.
    const a = await send(server, {
      method: "OPTIONS",
      path: "/services/soap",
      headers: {
        Origin: "null",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type",
      },
    });
    expect(a.status).toBe(204);
    expect(a.headers).toMatchObject({
      "access-control-allow-origin": "null",
      "access-control-allow-methods": "POST, GET, OPTIONS",
      "access-control-allow-headers": "Content-Type",
    });
  });

  it.each([
    [{ Origin: "http://127.0.0.1:3000" }, "http://127.0.0.1:3000"],
    [{}, "*"],
  ])("refusals carry CORS too (%j)", async (headers, allowed) => {
    // A browser hides a reply without this header from the page, so the reason for a refusal could
    // not be read there. An origin that was sent comes back as it is, and without one the answer
    // is "*".
    const a = await postEnvelope(server, "soap", "junk", { headers });
    expect(a.status).toBe(400);
    expect(a.headers["access-control-allow-origin"]).toBe(allowed);
  });

  it("lists the requests as JSON and resets", async () => {
    await callMethod(server, "app-user-soap", "checkAppRegister", { appid: "9" });
    const list = await send(server, { path: "/__requests" });
    expect(list.headers["content-type"]).toBe("application/json");
    // Matching against an array compares its length too, so the request for the list must not
    // appear in the list itself.
    expect(JSON.parse(list.body)).toMatchObject([
      { operation: "checkAppRegister", params: [{ name: "appid", value: "9" }] },
    ]);
    expect((await send(server, { method: "POST", path: "/__reset" })).status).toBe(204);
    // The reset request must leave no entry of its own behind either.
    expect(server.requests).toEqual([]);
  });
});
