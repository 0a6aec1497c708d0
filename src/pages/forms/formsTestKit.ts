// Test kit of the forms area: the shared fake host over the forms' shell page and a stored
// document, with the toaster methods the forms call, the file sizes the host reports, and the
// openings of a custom form and a quiz.
import { expect, vi } from "vitest";
import type { BuilderServer } from "../../../test-support/builder";
import { installHost, type FakeHost } from "../../../test-support/host";
import { activePageId } from "../../platform/ui/pages";
import { isBusy } from "../../platform/busy";
import { loadDocument, shellPage, shownItems } from "../../../test-support/page";
import { until as untilShared, untilAnswered } from "../../../test-support/clock";
import { must, tap } from "../../../test-support/dom";
import { customForm } from "./customForm";
import { getForm } from "./formbuilder";
import { getquiz, quizPage } from "./quiz";
import { perRun, persistent } from "../../platform/stores";

export { HEADER as HEADER_ITEMS, documentText } from "../../../test-support/page";
export { tap, must as $ };
export { quiet } from "../../../test-support/clock";

export interface FormsHost extends FakeHost {
  /** File sizes in KB by path, for getFileSize. */
  sizes: Record<string, number>;
}

export interface FormsSetup {
  layout?: string;
  online?: boolean;
  nodes?: string;
  reseller?: string;
}

export function setupForms(setup: FormsSetup = {}): FormsHost {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  shellPage(["page1", "page2", "page3", "page4", "page9", "page10"]);
  const fake: FormsHost = Object.assign(installHost({ online: setup.online }), { sizes: {} });
  fake.provide({
    getDeviceID: () => "dev-1",
    getDeviceToken: () => "tok-1",
    customFormBuilderGetfile: undefined,
    getFileSize: (p) => fake.sizes[String(p)] ?? 1,
    uploadMultipleFiles: undefined,
    shareScore: undefined,
  });
  persistent.set("layout", setup.layout ?? "matrix");
  persistent.set("reseller", setup.reseller ?? "apps.localhost:8787");
  persistent.set("applicationID", "4242");
  loadDocument(setup.nodes ?? "");
  return fake;
}

export function screenState() {
  return {
    page: activePageId(),
    shown: shownItems(),
    singlePage: perRun.get("singlePage"),
    busy: isBusy(),
  };
}

/** Lets answers arrive over real HTTP while the fake clock moves on, until check passes. */
export const until = (check: () => void, step = 10): Promise<void> => untilShared(check, { step });

/** Lets a request reach the server and its answer come back without moving the fake clock. */
export const settle = (check: () => void): Promise<void> => untilAnswered(check);

export function setValue(selector: string, value: string): void {
  (must(selector) as HTMLInputElement).value = value;
}

export const CUSTOM =
  `<custom><customFormName> Garden &lt;i&gt;survey&lt;/i&gt; </customFormName><customIcon>c.png</customIcon>` +
  `<formDescription>Tell us</formDescription><headerImage>HEADER</headerImage><submissionButton>Send "it"</submissionButton>` +
  `<requestEmail> owner@example.com </requestEmail><submissionEmailSub>Survey</submissionEmailSub><alertMsg>yes</alertMsg>` +
  `<submissionSuccessMsg>Sent!</submissionSuccessMsg><submissionErrorMsg>Fill it</submissionErrorMsg>` +
  `<ErrorFieldDataMsg>Check it</ErrorFieldDataMsg></custom>`;

export function openCustom(server: BuilderServer, opts: { header?: string; kinds?: string } = {}) {
  const inner = CUSTOM.replace("HEADER", opts.header ?? "");
  const host = setupForms({
    nodes: `<Formbuilder indexval="0"><formbuilderId>${opts.kinds ?? "custom"}</formbuilderId><formbuilderPageId>55</formbuilderPageId>${inner}</Formbuilder>`,
    reseller: server.builderHost,
  });
  awaited.answers = customForm.answers + 1;
  getForm(0);
  return host;
}

const awaited = { answers: 0 };

/** Waits until the form request of the last opening has been answered, then lets the screen in. */
export async function built(server: BuilderServer): Promise<void> {
  await settle(() =>
    expect(customForm.answers, `form answers from ${server.origin}`).toBeGreaterThanOrEqual(awaited.answers),
  );
  vi.advanceTimersByTime(10);
}

/** A quiz page whose document the builder serves under /media/quiz/; resolves once the engine has read it. */
export async function openQuiz(
  server: BuilderServer,
  name: string,
  setup: FormsSetup = {},
): Promise<FormsHost> {
  const host = setupForms({
    ...setup,
    reseller: server.builderHost,
    nodes:
      `<quiz indexval="0"><quizXMl>http://${server.builderHost}/media/quiz/${name}</quizXMl>` +
      `<quizName>Garden quiz</quizName><quizPageId>402</quizPageId></quiz>` +
      (setup.nodes ?? ""),
  });
  await getquiz(0);
  vi.advanceTimersByTime(1000);
  await quizPage.engineReady;
  return host;
}
