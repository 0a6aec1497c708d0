// Test kit of the social network: the shared fake host and builder server, with the social pages,
// the drawer, the signed-in values the host answers and the large-image viewer.
import { vi } from "vitest";
import { builder, type BuilderServer } from "../../../test-support/builder";
import { installHost, hostWindow, type FakeHost } from "../../../test-support/host";
import { shellPage } from "../../../test-support/page";
import { until as untilShared } from "../../../test-support/clock";
import { persistent } from "../../platform/stores";
import { installWidgets, resetWidgets } from "../../platform/ui/widgets";
import { resetSocialState, unbindSocialTaps } from "./core";

export { calls, closeBuilder } from "../../../test-support/builder";
export { settle } from "../../../test-support/clock";
export { $, $$, tap, typeInto } from "../../../test-support/dom";
export { HEADER, screen } from "../../../test-support/page";

export const APP = "5151";

export interface SocialHost extends FakeHost {
  /** What getValues answers. */
  values: string;
  viewer: unknown[][];
}

export interface SocialSetup {
  layout?: string;
  scenario?: string;
  /** What getValues answers. */
  values?: string;
  /** Signed in as this member id. */
  userid?: string;
  pageIndex?: string;
}

export async function setupSocial(
  setup: SocialSetup = {},
): Promise<{ host: SocialHost; server: BuilderServer }> {
  const s = await builder();
  s.setScenario(setup.scenario ?? "default");
  s.reset();
  vi.useFakeTimers();
  unbindSocialTaps();
  resetSocialState();
  resetWidgets();
  installWidgets();
  const drawer = Object.assign(document.createElement("div"), { id: "mainmenu" });
  drawer.appendChild(
    Object.assign(document.createElement("a"), { className: "app-page", textContent: "About" }),
  );
  shellPage(["page1", "page21", "page22", "page23", "page24"], drawer);
  const host = Object.assign(installHost(), { values: setup.values ?? "", viewer: [] as unknown[][] });
  host.provide(
    {
      logout: () => {
        host.values = "";
      },
      getFBLoginStatus: undefined,
    },
    { getValues: () => host.values },
  );
  hostWindow().plugin_custom_var = {
    getToken: (ok: () => void, _fail: unknown, args: unknown[]) => {
      host.viewer.push(args);
      ok();
    },
  };
  persistent.set("layout", setup.layout ?? "matrix");
  persistent.set("reseller", s.builderHost);
  persistent.set("applicationID", APP);
  persistent.set("AppName", "Tea & <Co>");
  if (setup.userid !== undefined) persistent.set("userid", setup.userid);
  else persistent.remove("userid");
  if (setup.pageIndex !== undefined) sessionStorage.setItem("pageIndex", setup.pageIndex);
  return { host, server: s };
}

export const until = (check: () => void, step = 20): Promise<void> => untilShared(check, { step });
