// Strict reading of a request envelope, and the answer envelope in the form a PHP SOAP server
// writes. A request that strays from the player's form in any way is refused with one line saying
// why, so a wrong request fails its test loudly.
import { JSDOM } from "jsdom";
import { findMethod } from "./methods";

export const NS_XSI = "http://www.w3.org/2001/XMLSchema-instance";
export const NS_XSD = "http://www.w3.org/2001/XMLSchema";
export const NS_SOAP = "http://schemas.xmlsoap.org/soap/envelope/";
const NS_ENC = "http://schemas.xmlsoap.org/soap/encoding/";
const NS_XMLNS = "http://www.w3.org/2000/xmlns/";
/**
 * Requests must match this character for character. answerEnvelope writes its own declaration with
 * a line break and UTF-8 in capitals, so it can't reuse this one.
 */
export const DECLARATION = '<?xml version="1.0" encoding="utf-8"?>';

const ELEMENT = 1;
const TEXT = 3;
const CDATA = 4;

const parser = new new JSDOM("").window.DOMParser();

export interface ParamValue {
  name: string;
  value: string;
}

/**
 * The namespace is the one parseCall worked out, which the sent one has to equal. Params keep the
 * order sent, with values found after the method element last.
 */
export interface ParsedCall {
  method: string;
  namespace: string;
  params: ParamValue[];
}

/**
 * A class of its own lets a caller tell a refused request from any other error by instanceof.
 */
export class EnvelopeError extends Error {}

/**
 * The never return type lets the compiler narrow after a guard: past "if (!entry) fail(...)",
 * entry counts as defined.
 */
function fail(reason: string): never {
  throw new EnvelopeError(reason);
}

const show = (names: string[]) => (names.length ? names.join(", ") : "none");

/** Compares the parameter names sent with the table's, naming the first difference. */
function checkNames(method: string, expected: readonly string[], got: string[]): void {
  // Runs to the longer length, so a gap on either side shows up as undefined: expected [a, b] with
  // got [a] stops at index 1 as missing b.
  for (let i = 0; i < Math.max(expected.length, got.length); i++) {
    const want = expected[i];
    const have = got[i];
    if (want === have) continue;
    const list = `${method} takes ${show([...expected])}; got ${show(got)}`;
    if (want === undefined) fail(`extra parameter ${have}: ${list}`);
    if (have === undefined) fail(`missing parameter ${want}: ${list}`);
    // Tested before the order and unknown checks, or a mere case slip would be reported as an
    // unknown parameter.
    if (want.toLowerCase() === have.toLowerCase())
      fail(`parameter ${have} must be spelt ${want} (names are case-sensitive): ${list}`);
    // Expected [a, b] with got [b, a]: at index 0 each name occurs in the other list, so only the
    // order is wrong.
    if (got.includes(want) && expected.includes(have)) fail(`parameters out of order: ${list}`);
    if (!expected.includes(have)) fail(`unknown parameter ${have}: ${list}`);
    // Left for a known name standing where an absent one belongs: expected [a, b, c] with got [b,
    // c] reports a as missing.
    fail(`missing parameter ${want}: ${list}`);
  }
}

function checkEnvelopeAttributes(env: Element): void {
  const want: Record<string, string> = { "xmlns:xsi": NS_XSI, "xmlns:xsd": NS_XSD, "xmlns:soap": NS_SOAP };
  // This pass refuses extra attributes and wrong values; the second finds declarations left out,
  // which this one can't see.
  for (const a of Array.from(env.attributes)) {
    if (!(a.name in want)) fail(`soap:Envelope must declare only xsi, xsd and soap; found ${a.name}`);
    if (a.value !== want[a.name]) fail(`${a.name} must be "${want[a.name]}", not "${a.value}"`);
  }
  for (const name of Object.keys(want))
    if (!env.hasAttribute(name)) fail(`soap:Envelope must declare ${name}="${want[name]}"`);
}

/**
 * Reads the body of a POST to /services/<service> sent to `host`. Values are the parser's text:
 * entity references decoded and CDATA sections joined.
 */
export function parseCall(body: string, service: string, host: string): ParsedCall {
  // These three checks read the raw text because the parsed document keeps neither the declaration
  // nor whitespace outside the root element.
  if (!body.startsWith(DECLARATION)) fail(`body must begin with the XML declaration ${DECLARATION}`);
  if (!body.startsWith(DECLARATION + " <"))
    fail("exactly one blank must separate the declaration and soap:Envelope");
  if (!body.endsWith("</soap:Envelope>")) fail("the body must end with </soap:Envelope>");

  const doc = parser.parseFromString(body, "text/xml");
  const root = doc.documentElement;
  // The parser reports malformed XML as a parsererror document, not by throwing; the first line of
  // its text becomes the reason.
  if (!root || root.localName === "parsererror")
    fail(`body is not well-formed XML: ${(root?.textContent ?? "").split("\n")[0]}`);
  // Comments, processing instructions and a doctype are child nodes of the document too, so any of
  // them raises the count above one.
  if (doc.childNodes.length !== 1) fail("nothing but soap:Envelope may follow the declaration");

  if (root.prefix !== "soap" || root.localName !== "Envelope" || root.namespaceURI !== NS_SOAP)
    fail(
      `the root element must be soap:Envelope in ${NS_SOAP}; found ${root.nodeName} in ${root.namespaceURI}`,
    );
  checkEnvelopeAttributes(root);

  const envKids = Array.from(root.childNodes);
  // Looked for before the general shape check, so that a header gets its own message.
  if (envKids.some((n) => n.nodeType === ELEMENT && (n as Element).localName === "Header"))
    fail("soap:Header is not allowed");
  const [blank, soapBody] = envKids;
  // The length test must come first: with fewer children, blank or soapBody would be undefined
  // when the later tests read them.
  if (
    envKids.length !== 2 ||
    blank.nodeType !== TEXT ||
    blank.nodeValue !== " " ||
    soapBody.nodeType !== ELEMENT
  )
    fail("soap:Envelope must hold one blank and then soap:Body, nothing else");
  const bodyEl = soapBody as Element;
  if (bodyEl.prefix !== "soap" || bodyEl.localName !== "Body" || bodyEl.namespaceURI !== NS_SOAP)
    fail(`soap:Envelope must hold soap:Body; found ${bodyEl.nodeName}`);
  if (bodyEl.attributes.length) fail("soap:Body must carry no attributes");
  if (!bodyEl.childNodes.length || bodyEl.firstChild?.nodeType !== ELEMENT)
    fail("soap:Body must hold exactly one method element and nothing else");

  const call = bodyEl.firstChild as Element;
  const method = call.localName;
  const entry = findMethod(service, method);
  if (!entry) fail(`unknown method ${method} of service ${service}`);
  const trailing = Array.from(bodyEl.childNodes).slice(1);
  if (!entry.after?.length && trailing.length)
    fail("soap:Body must hold exactly one method element and nothing else");
  if (call.prefix !== null) fail(`the method element ${call.nodeName} must carry no prefix`);
  const attrs = Array.from(call.attributes);
  if (attrs.length !== 1 || attrs[0].name !== "xmlns" || attrs[0].namespaceURI !== NS_XMLNS)
    fail(`the method element's only attribute must be xmlns; found ${show(attrs.map((a) => a.name))}`);
  const want = entry.namespace
    ? `http://${host}${entry.namespace}`
    : `http://${host}/services/${service}#${method}${entry.slash ? "/" : ""}`;
  const got = call.namespaceURI ?? "";
  if (got !== want) {
    if (got === want + "/") fail(`the namespace of ${method} must not end in "/": expected ${want}`);
    if (got + "/" === want) fail(`the namespace of ${method} must end in "/": expected ${want}`);
    fail(`the namespace of ${method} must be ${want}; got ${got}`);
  }

  const params: ParamValue[] = [];
  for (const node of Array.from(call.childNodes)) {
    if (node.nodeType === TEXT && !(node.nodeValue ?? "").trim())
      fail(`whitespace between the parameters of ${method} is not allowed`);
    if (node.nodeType !== ELEMENT) fail(`${method} may hold only parameter elements; found ${node.nodeName}`);
    const el = node as Element;
    // Parameters inherit the method element's xmlns, so an unprefixed child matches by itself,
    // while xmlns="" would take it out of the namespace.
    if (el.prefix !== null || el.namespaceURI !== want)
      fail(`parameter ${el.nodeName} must stay in the method's namespace`);
    if (el.attributes.length) fail(`parameter ${el.localName} must carry no attributes`);
    // value gathers all the text, plain only what stands outside CDATA. For CDATA "a", the
    // reference &#13; and CDATA "b", value is a, carriage return, b, while plain stays empty and
    // passes the CDATA check below.
    let value = "";
    let plain = "";
    for (const part of Array.from(el.childNodes)) {
      if (part.nodeType !== TEXT && part.nodeType !== CDATA)
        fail(`parameter ${el.localName} may hold only text; found ${part.nodeName}`);
      value += part.nodeValue ?? "";
      // A carriage return travels as a reference between CDATA sections.
      if (part.nodeType === TEXT) plain += (part.nodeValue ?? "").replace(/\r/g, "");
    }
    if (plain !== "" && entry.cdata?.includes(el.localName))
      fail(`parameter ${el.localName} of ${method} must be sent in CDATA sections`);
    params.push({ name: el.localName, value });
  }
  const names = params.map((p) => p.name);
  // A method of several forms: the form sent, else the one of the same length, else the first.
  const forms = [entry.params, ...(entry.forms ?? [])];
  // The fallback by length only picks the better message: with forms [a] and [a, b], sending a, c
  // is compared with [a, b] and reports c as unknown, not as extra.
  const form =
    forms.find((f) => f.length === names.length && f.every((n, i) => n === names[i])) ??
    forms.find((f) => f.length === names.length);
  checkNames(method, form ?? entry.params, names);
  // Children after the method element, outside it (one method puts its app id there).
  const after: ParamValue[] = [];
  for (const node of trailing) {
    if (node.nodeType !== ELEMENT)
      fail(`soap:Body may hold only elements after ${method}; found ${node.nodeName}`);
    const el = node as Element;
    // These elements sit beside the method element, so its xmlns doesn't reach them and their
    // namespace must be null.
    if (el.prefix !== null || el.namespaceURI !== null)
      fail(`${el.nodeName} after ${method} must carry no namespace`);
    if (el.attributes.length) fail(`${el.localName} must carry no attributes`);
    let value = "";
    for (const part of Array.from(el.childNodes)) {
      if (part.nodeType !== TEXT && part.nodeType !== CDATA)
        fail(`${el.localName} may hold only text; found ${part.nodeName}`);
      value += part.nodeValue ?? "";
    }
    after.push({ name: el.localName, value });
  }
  if (entry.after?.length) {
    const got = after.map((p) => p.name);
    // Comparing the joined names checks count, order and spelling at once.
    if (got.join(",") !== entry.after.join(","))
      fail(`after ${method} soap:Body must hold ${entry.after.join(", ")} outside it; got ${show(got)}`);
  }
  return { method, namespace: want, params: [...params, ...after] };
}

export function escapeXml(text: string): string {
  // The ampersand goes first, or the & of a fresh &lt; would be escaped again. A carriage return
  // is written as a reference because XML parsers turn a raw one into a line feed. Quotes stay as
  // they are, so attribute values need the extra step answerEnvelope takes.
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/\r/g, "&#13;");
}

/** The answer envelope; without a return text the response element stays empty. */
export function answerEnvelope(namespace: string, method: string, returnText: string | null): string {
  // Null and "" differ: null leaves out the return element, while "" writes an empty one.
  const inner = returnText === null ? "" : `<return xsi:type="xsd:string">${escapeXml(returnText)}</return>`;
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n` +
    `<SOAP-ENV:Envelope xmlns:SOAP-ENV="${NS_SOAP}" xmlns:ns1="${escapeXml(namespace).replace(/"/g, "&quot;")}"` +
    ` xmlns:xsd="${NS_XSD}" xmlns:xsi="${NS_XSI}" xmlns:SOAP-ENC="${NS_ENC}"` +
    ` SOAP-ENV:encodingStyle="${NS_ENC}">` +
    `<SOAP-ENV:Body><ns1:${method}Response>${inner}</ns1:${method}Response></SOAP-ENV:Body>` +
    `</SOAP-ENV:Envelope>\n`
  );
}
