// Conditions that stand in for "wait a moment": what a test waits for before it says that
// something did not happen.
import type { Frame, Page } from "@playwright/test";

/** Every picture of the page has loaded or failed, and the tasks of their load and error events have run. */
export async function picturesSettled(target: Page | Frame): Promise<void> {
  await target.waitForFunction(() => [...document.images].every((i) => i.complete));
  await target.evaluate(() => new Promise((r) => setTimeout(r, 0)));
}

/** Messages posted to the window before now have been handled: a marker posted after them comes back. */
export async function messagesDelivered(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const marker = `delivered-${Math.random()}`;
        const seen = (e: MessageEvent) => {
          if (e.data !== marker) return;
          window.removeEventListener("message", seen);
          resolve();
        };
        window.addEventListener("message", seen);
        window.postMessage(marker, "*");
      }),
  );
}
