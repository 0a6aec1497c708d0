// Unit-test set-up: fresh stores for every test, and "*.localhost" resolved to loopback, as
// Chromium does, so requests reach the local builder server under its real host name.
import { afterEach } from "vitest";
import { Agent, fetch as loopbackFetch } from "undici";
import { lookup } from "node:dns";
import { setSchemeTransport } from "../platform/scheme";
import { provideModules } from "../platform/lateModules";
import * as purify from "../platform/purify";

// The sanitiser's library is a script of its own in the app; here it is simply there.
if (typeof window !== "undefined") provideModules({ "platform/purify": purify });

const agent = new Agent({
  connect: {
    lookup(hostname, options, callback) {
      if (hostname === "localhost" || hostname.endsWith(".localhost")) {
        if ((options as { all?: boolean }).all) callback(null, [{ address: "127.0.0.1", family: 4 }]);
        else (callback as (e: null, a: string, f: number) => void)(null, "127.0.0.1", 4);
        return;
      }
      lookup(hostname, options, callback);
    },
  },
});

globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
  loopbackFetch(input as string, { ...(init as object), dispatcher: agent })) as unknown as typeof fetch;

afterEach(() => {
  if (typeof window !== "undefined") {
    window.localStorage.clear();
    window.sessionStorage.clear();
  }
  setSchemeTransport(null);
});
