// Unit-test set-up: fresh stores for every test, and requests over loopback (see test-support).
import { afterEach } from "vitest";
import { installLoopbackFetch } from "../../test-support/network";
import { setSchemeTransport } from "../platform/scheme";
import { provideModules } from "../platform/lateModules";
import * as purify from "../platform/purify";

// The sanitiser's library is a script of its own in the app; here it is simply there.
if (typeof window !== "undefined") provideModules({ "platform/purify": purify });

installLoopbackFetch();

afterEach(() => {
  if (typeof window !== "undefined") {
    window.localStorage.clear();
    window.sessionStorage.clear();
  }
  setSchemeTransport(null);
});
