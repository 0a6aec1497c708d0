// Test kit of the wall and chat: the shared fake host and builder server, with the wall's pages,
// the bottom bar, a document with wall nodes and the device's id.
import { vi } from "vitest";
import { builder, type BuilderServer } from "../../../test-support/builder";
import { installHost, type FakeHost } from "../../../test-support/host";
import { loadDocument, shellPage } from "../../../test-support/page";
import { until as untilShared } from "../../../test-support/clock";
import { persistent } from "../../platform/stores";
import { resetWallState, unbindWallTaps } from "./state";
import { resetFeed } from "./feed";
import { unbindTermsTaps } from "./entry";

export { calls, closeBuilder } from "../../../test-support/builder";
export { settle } from "../../../test-support/clock";
export { $, $$, tap, typeInto } from "../../../test-support/dom";
export { HEADER, screen } from "../../../test-support/page";

export type WallHost = FakeHost;

export const DEVICE = "device-1";
export const APP = "4242";

export function wallNode(index: number, pageId: string): string {
  return `<socialwall indexval="${index}"><socialPageId>${pageId}</socialPageId></socialwall>`;
}

export interface WallSetup {
  layout?: string;
  online?: boolean;
  nodes?: string;
  uuid?: string;
  scenario?: string;
}

export async function setupWall(setup: WallSetup = {}): Promise<{ host: WallHost; server: BuilderServer }> {
  const s = await builder();
  s.setScenario(setup.scenario ?? "default");
  s.reset();
  vi.useFakeTimers();
  unbindWallTaps();
  unbindTermsTaps();
  resetWallState();
  resetFeed();
  const bar = Object.assign(document.createElement("div"), { className: "app_navigation_bottom" });
  shellPage(["page1", "page15", "page16", "page17", "page18", "page19", "page20"], bar);
  const host = installHost({ online: setup.online });
  persistent.set("layout", setup.layout ?? "matrix");
  persistent.set("reseller", s.builderHost);
  persistent.set("applicationID", APP);
  persistent.set("AppName", "Tea & <Co>");
  if (setup.uuid !== "") persistent.set("deviceUUID", setup.uuid ?? DEVICE);
  loadDocument(setup.nodes ?? wallNode(0, "77"));
  return { host, server: s };
}

/**
 * The fake clock moves at most 3 s per wait, so a slow machine never reaches the poll's minute by
 * waiting.
 */
export const until = (check: () => void, step = 20): Promise<void> =>
  untilShared(check, { step, fakeFor: 3000 });
