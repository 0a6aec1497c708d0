/*
 * Checks the filters that decide whether a text may go to the host as an e-mail address, a
 * telephone number or an overlay address, and the senders built on them. One list of unfit texts
 * is run through the field functions and again through the senders, whose messages a recording
 * transport collects.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setSchemeTransport } from "../platform/scheme";
import {
  dialOrMailLinkOk,
  emailField,
  sendMailTo,
  sendTelephone,
  telephoneField,
} from "../platform/hostFields";
import { overlayAddress } from "./overlay";

afterEach(() => setSchemeTransport(null));

// Texts a record, a document or a feed may hold where a host field is filled.
const HOSTILE = [
  "",
  "   ",
  "<img src=x onerror=alert(1)>",
  "a@b.co<script>",
  "a@b.co\nbottomfile:///data",
  "a@b.co?subject=x&body=y",
  "a@b.co,c@d.co",
  "a@b.co@@@@@show",
  "javascript:alert(1)",
  "intent://scan/#Intent;scheme=zxing;end",
  "file:///data/data/app/databases",
  "removeWebSite:",
  "+1 555\u0000 123",
  "555;ext=1",
  "555\u202e123",
  "tel:555",
];

describe("host fields", () => {
  // Each text has to be refused by all three functions, since the same record may fill any of
  // these fields.
  it.each(HOSTILE)("%j is no e-mail address, no telephone number and no overlay address", (text) => {
    expect(emailField(text)).toBeNull();
    expect(telephoneField(text)).toBeNull();
    expect(overlayAddress(text)).toBeNull();
  });

  // Blanks around an e-mail address are trimmed, whereas a telephone number keeps its own.
  it.each([
    ["e-mail", emailField, " Mary.O-Neil+shop@mail.example.co.uk ", "Mary.O-Neil+shop@mail.example.co.uk"],
    ["e-mail", emailField, "a_b%c@x-y.museum", "a_b%c@x-y.museum"],
    ["telephone", telephoneField, " +44 (20) 7946-0958 ", " +44 (20) 7946-0958 "],
    ["telephone", telephoneField, "*31#,1234", "*31#,1234"],
  ])("a %s that is one keeps its text: %j", (_kind, field, text, expected) => {
    expect(field(text)).toBe(expected);
  });

  it.each([
    ["@b.co", "no local part"],
    ["a@@b.co", "two at signs"],
    ["a@b..co", "an empty label"],
    ["a b@c.co", "a blank"],
    ["()-", "no digit"],
    ["555.1234", "a dot"],
  ])("%j is refused (%s)", (text) => {
    // The result is null only when both functions refuse the text.
    expect(emailField(text) ?? telephoneField(text)).toBeNull();
  });

  it("a refused text sends nothing; a good one one message", () => {
    const sent: string[] = [];
    setSchemeTransport((m) => sent.push(m));
    for (const t of HOSTILE) {
      expect(sendMailTo(t)).toBe(false);
      expect(sendTelephone(t)).toBe(false);
    }
    // Checked before the two good texts are sent, so the later list holds exactly their messages.
    expect(sent).toEqual([]);
    sendMailTo(" shop@example.com ");
    sendTelephone("+1 555 0100");
    expect(sent).toEqual(["showmailto:shop@example.com", "showtel:+1 555 0100"]);
  });

  // Escapes count by what they decode to: %0A is a line break and is refused, %20 is a blank and
  // passes in a number. The cut-off sequence %E0%A4%A cannot be decoded and is refused too.
  it.each([
    ["tel:+1%20555%200100", true],
    ["TEL:555", true],
    ["mailto:shop@example.com?subject=Hello%20there", true],
    ["mailto:shop@example.com,evil@example.com", false],
    ["mailto:%3Cb%3E@x.co", false],
    ["tel:555%0Aremovewebsite:", false],
    ["tel:%E0%A4%A", false],
    ["tel:", false],
  ])("markup link %j carries only its field: %s", (href, ok) => {
    expect(dialOrMailLinkOk(href)).toBe(ok);
  });
});
