// Quiz page: checks that the quiz document holds questions, builds the quiz screen on page2 and
// starts a quiz engine on it; asks the server how scores are submitted; shares the last score.
import { hideBusy, showBusy } from "../../platform/busy";
import { dialogs } from "../../platform/dialogs";
import { guarded } from "../../platform/guard";
import { host } from "../../platform/host";
import { html, setHtml } from "../../platform/markup";
import { onTap } from "../../platform/tap";
import { perRun, persistent } from "../../platform/stores";
import { parseXml } from "../../platform/xml";
import { activePageId, changePage } from "../../platform/ui/pages";
import { alertDismissed } from "../../shell/helpers";
import { registerPageEntry } from "../../shell/router";
import { callMethod } from "../../shell/serviceCall";
import { childText } from "../../shell/pageNode";
import { quizAddress, quizNodes } from "../../shell/firstRequests";
import { Zentrix, questionElements, readQuizDocument } from "../../quiz/zentrix";

/** The quiz document's address of the quiz page opened last, and its engine's read. */
export const quizPage = { quizXML: "", engineReady: Promise.resolve() };

export const QUIZ_NOT_FOUND = "Quiz data not found!";

/**
 * The mode request and the document read run side by side, and only the read decides whether the
 * screen opens. A document without a single question counts as not found, just like a missing
 * node.
 */
export async function getquiz(index: number): Promise<void> {
  showBusy();
  const nodes = quizNodes(index);
  // One fault, one message: a failed mode request says "fail" only once the document was read;
  // when the document fails too, its own alert is the one the person sees.
  let documentRead!: (ok: boolean) => void;
  // The promise executor runs at once, so documentRead is already assigned when it is called
  // below; modeFailed can wait on the outcome before the read has even begun.
  const documentOk = new Promise<boolean>((resolve) => (documentRead = resolve));
  const modeFailed = () => void documentOk.then((ok) => ok && dialogs.plainAlert("fail"));
  // Without a node the previous address stays in place, but it is not read, because doc is then
  // null.
  if (nodes.length) quizPage.quizXML = quizAddress(nodes);
  for (const node of nodes) {
    // Both values must be stored before formShow runs, since it reads them back from perRun while
    // building its parameters.
    perRun.set("quiz_name", childText(node, "quizName"));
    perRun.set("quizPageId", childText(node, "quizPageId"));
    void formShow(modeFailed);
  }
  const doc = nodes.length ? await readQuizDocument(quizPage.quizXML) : null;
  const ok = !!doc && questionElements(doc).length > 0;
  // Settles any mode failure, early or late: with true the person sees "fail", with false it is
  // dropped and the alert below speaks alone.
  documentRead(ok);
  if (ok) {
    // The busy indicator stays on here, because the timer inside loadHtmlData ends it once the
    // screen stands.
    loadHtmlData();
    return;
  }
  hideBusy();
  dialogs.alert(QUIZ_NOT_FOUND, alertDismissed, "Alert", "OK");
}

/**
 * Asks for the quiz's mode and keeps the answer under "quiz_show". A caller that gives no handler
 * gets the plain "fail" alert at once, without waiting for the document.
 */
export function formShow(onFailure: () => void = () => dialogs.plainAlert("fail")): Promise<void> {
  return callMethod(
    "addLoginChoice",
    {
      appId: persistent.get("applicationID") ?? "",
      quizName: perRun.get("quiz_name") ?? "",
      formPageId: perRun.get("quizPageId") ?? "",
    },
    (text, body) => {
      // An answer whose body does not parse as XML leaves the former "quiz_show" value untouched.
      if (parseXml(body)) perRun.set("quiz_show", text);
    },
    onFailure,
  );
}

/**
 * Previous and Next start disabled, so Start is the one button that can be pressed at first.
 */
function screenMarkup() {
  return html`<div class="quorvin_quiz kit-card kit-card-plain">
      <h2 id="exam_quiz_title"></h2>
      <div class="quorvin_quiz_padding">
        <div id="exam_quiz_timer" class="time"></div>
        <div id="exam_quiz_question" class="quorvin_quiz_question"></div>
        <div id="exam_quiz_hint" class="quorvin_quiz_summery"></div>
        <div id="exam_quiz_answers" class="quorvin_quiz_answers"></div>
      </div>
    </div>
    <div id="exam_quiz_navigation">
      <div class="exam_quiz_navigation_button">
        <button type="button" id="exam_prev" class="previous_btn kit-btn-secondary" data-role="none" data-quiz-button="prev" disabled>Previous</button>
      </div>
      <div class="exam_quiz_navigation_button center">
        <button type="button" id="exam_start" class="start_btn kit-btn" data-role="none" data-quiz-button="start">Start</button>
      </div>
      <div class="exam_quiz_navigation_button right">
        <button type="button" id="exam_next" class="next_btn kit-btn" data-role="none" data-quiz-button="next" disabled>Next</button>
      </div>
    </div>`;
}

/**
 * Empties the container at once and builds the screen a second later. "timerNew" is absent during
 * that second and becomes "true" only when the new screen is in place.
 */
export function loadHtmlData(): void {
  const holder = document.getElementById("contentHolder");
  holder?.replaceChildren();
  perRun.remove("timerNew");
  setTimeout(
    guarded("quiz screen", () => {
      if (!holder) return;
      setHtml(holder, screenMarkup());
      const bar = document.getElementById("exam_quiz_navigation");
      if (bar) {
        Object.assign(bar.style, { position: "fixed", left: "0", right: "0", display: "flex" });
        // In the bottom layout the fixed bar is raised 62px from the lower edge; in other layouts
        // it sits on the edge.
        bar.style.bottom = persistent.get("layout") === "bottom" ? "62px" : "0";
      }
      const prev = document.getElementById("exam_prev");
      if (prev) prev.style.display = "none";
      if (activePageId() !== "page2") changePage("page2", "slidefade");
      hideBusy();
      perRun.set("timerNew", "true");
      // The engine starts last, when the elements whose ids begin with "exam" exist. The address
      // is read as the timer fires, not when it was set. Until this line engineReady still holds
      // the earlier promise, so waiting on it sooner does not wait for this engine.
      quizPage.engineReady = new Zentrix().init({ prefix: "exam", quiz: quizPage.quizXML });
    }),
    1000,
  );
}

export function share_score(): void {
  host.shareScore(persistent.get("percent") ?? "");
}

onTap("[data-quiz-share]", () => share_score());
registerPageEntry("quiz", (index) => void getquiz(index));
