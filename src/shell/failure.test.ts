/*
 * Checks what the user is told when a request ends without a usable answer. The notification
 * object is replaced by a recorder and the connection type is set by hand, so the tests can read
 * back what an alert said. The busy state is switched on first and must be off once the failure
 * has been reported.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { isBusy, showBusy } from "../platform/busy";
import { requestFailed, sayRequestFailed } from "./failure";

interface Shown {
  message: string;
  title: string;
}

let shown: Shown[];

beforeEach(() => {
  shown = [];
  // Configurable, so that afterEach can delete the property and the next test can define it again.
  Object.defineProperty(navigator, "notification", {
    configurable: true,
    value: { alert: (message: string, _cb: unknown, title: string) => void shown.push({ message, title }) },
  });
});
afterEach(() => {
  delete (navigator as unknown as { notification?: object }).notification;
  delete (navigator as unknown as { connection?: object }).connection;
});

const connect = (type: string) =>
  Object.defineProperty(navigator, "connection", { value: { type }, configurable: true });

describe("the failure word", () => {
  it.each([
    [
      "wifi",
      undefined,
      undefined,
      { message: "Unable to open this page. Please try again!", title: "Alert" },
    ],
    ["none", undefined, undefined, { message: "Internet connection is not available.", title: "Alert" }],
    [
      "wifi",
      "Data not found on server !",
      "Server does not return data",
      {
        message: "Data not found on server !",
        title: "Server does not return data",
      },
    ],
    ["none", "Unable to load Photos !", undefined, { message: "Unable to load Photos !", title: "Alert" }],
  ])("network %s, own text %j: one message, the wait ends", (type, message, title, expected) => {
    // The type must be set before the call: it picks the general text when the row gives no text
    // of its own.
    connect(type);
    showBusy();
    sayRequestFailed("a request", "500 Internal Server Error", message, title);
    expect(shown).toEqual([expected]);
    expect(isBusy()).toBe(false);
  });

  it("as a failure callback says the same once per failure", () => {
    connect("wifi");
    const onFailure = requestFailed("a request");
    onFailure("timed out");
    expect(shown.map((s) => s.message)).toEqual(["Unable to open this page. Please try again!"]);
  });
});
