// Test kit of the information pages: the shared fake host over the information pages' shell page
// and document, with the toaster methods they call and the website flags a screen leaves.
import { vi } from "vitest";
import { installHost, type FakeHost } from "../../../test-support/host";
import { loadDocument, screen, shellPage } from "../../../test-support/page";
import { until as untilShared } from "../../../test-support/clock";
import { perRun, persistent } from "../../platform/stores";

export type { FakeHost } from "../../../test-support/host";
export { HEADER as HEADER_ITEMS, documentText, holder } from "../../../test-support/page";
export { tap } from "../../../test-support/dom";

export interface PageSetup {
  layout?: string;
  online?: boolean;
  /** Page nodes, as markup, inside the document's root. */
  nodes?: string;
}

export function setupInfoPage(setup: PageSetup = {}): FakeHost {
  vi.useFakeTimers();
  shellPage(["page1", "page2", "page3", "page8", "page9", "page10"]);
  const fake = installHost({ online: setup.online });
  fake.provide({ callSkype: undefined, showDirectoryOnMap: undefined });
  persistent.set("layout", setup.layout ?? "matrix");
  persistent.set("reseller", "apps.localhost:8787");
  loadDocument(setup.nodes ?? "");
  return fake;
}

/** What a page leaves for the back key and the eye: active page, header, flags, busy state. */
export function screenState() {
  const { page, history, shown, busy } = screen();
  return {
    page,
    history,
    shown,
    flags: {
      websitePageFlag: perRun.get("websitePageFlag"),
      FirstWebsitePge: perRun.get("FirstWebsitePge"),
      websitePageFromService: perRun.get("websitePageFromService"),
    },
    busy,
  };
}

export const until = (check: () => void): Promise<void> => untilShared(check, { step: 50 });
