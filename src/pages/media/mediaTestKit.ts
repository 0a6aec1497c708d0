// Test kit of the media pages: the information pages' fake host and shell page, with page4 added
// (the media pages' third screen), and readers of what reached the native host.
import { addPage } from "../../../test-support/page";
import { persistent } from "../../platform/stores";
import { setupInfoPage, type FakeHost, type PageSetup } from "../info/testKit";

export { holder, screenState, tap, until, type FakeHost } from "../info/testKit";

export function setupMediaPage(setup: PageSetup & { reseller?: string } = {}): FakeHost {
  const fake = setupInfoPage(setup);
  addPage("page4");
  if (setup.reseller) persistent.set("reseller", setup.reseller);
  return fake;
}

/** Content objects handed to a native service, oldest first. */
export const pluginContents = (fake: FakeHost, service: string): Record<string, unknown>[] =>
  fake.plugins.filter((p) => p.service === service).map((p) => p.args[0] as Record<string, unknown>);
