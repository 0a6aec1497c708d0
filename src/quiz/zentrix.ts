// The quiz engine: welcome screen, one question at a time behind Next, an optional time limit
// with its clock line, the evaluation with score and pass mark, result markers, and the score's
// submission at once or through the score form.
import { hideBusy } from "../platform/busy";
import { dialogs } from "../platform/dialogs";
import { guarded } from "../platform/guard";
import { sendRequest } from "../platform/http";
import { html, setHtml } from "../platform/markup";
import { onTap } from "../platform/tap";
import { sanitizeHtml } from "../platform/sanitize";
import { perRun, persistent } from "../platform/stores";
import { parseXml } from "../platform/xml";
import { alertDismissed } from "../shell/helpers";
import { callMethod } from "../shell/serviceCall";
import { quizDocumentRead } from "../shell/firstRequests";
import type { Answers, AnswersEvent } from "./answers";
import { firstNodeText } from "./answers";
import { SLOW_MS, fadeIn, fadeOut } from "./motion";
import { Question } from "./question";

export interface ZentrixOptions {
  prefix: string;
  quiz: string;
}

/**
 * The values are the raw texts of the document, so numbers such as time and passingscore are
 * converted where they are used. A setting the document lacks is an empty string.
 */
export interface QuizSettings {
  title: string;
  welcometext: string;
  startbutton: string;
  nextbutton: string;
  finishbutton: string;
  prevbutton: string;
  showhint: string;
  singlechoice: string;
  multiplechoice: string;
  order: string;
  passingscore: string;
  time: string;
  resultscreentitle: string;
  resultscreenresultline: string;
}

/**
 * readSettings fills exactly these names. A key added to QuizSettings but not here would stay
 * undefined at run time, hidden by the cast there.
 */
const SETTING_NAMES: (keyof QuizSettings)[] = [
  "title",
  "welcometext",
  "startbutton",
  "nextbutton",
  "finishbutton",
  "prevbutton",
  "showhint",
  "singlechoice",
  "multiplechoice",
  "order",
  "passingscore",
  "time",
  "resultscreentitle",
  "resultscreenresultline",
];

/** The `quiz` elements of a quiz document, the root included. */
export function quizElements(doc: Document): Element[] {
  return Array.from(doc.getElementsByTagName("quiz"));
}

/** Every question element inside the quiz elements, in document order, each once. */
export function questionElements(doc: Document): Element[] {
  // The search goes to any depth, so a question in a nested quiz element is found once for each
  // enclosing one. The set drops the repeats and keeps the order of first insertion.
  const seen = new Set<Element>();
  for (const q of quizElements(doc))
    for (const el of Array.from(q.getElementsByTagName("question"))) seen.add(el);
  return [...seen];
}

/** The settings: each the joined texts of every element of its name inside the quiz elements. */
export function readSettings(doc: Document): QuizSettings {
  const out = {} as QuizSettings;
  // Titles "Gar" and "den" in two places give "Garden". The search also enters the question
  // elements, so an element of a setting's name inside a question adds to that setting.
  for (const name of SETTING_NAMES)
    out[name] = quizElements(doc)
      .flatMap((q) => Array.from(q.getElementsByTagName(name)))
      .map((el) => el.textContent ?? "")
      .join("");
  return out;
}

/** The three hints; all empty unless showhint is exactly "1". */
export function hintTexts(s: QuizSettings): { single: string; multiple: string; order: string; on: boolean } {
  const on = s.showhint === "1";
  if (!on) return { single: "", multiple: "", order: "", on };
  return { single: s.singlechoice, multiple: s.multiplechoice, order: s.order || "Arrange the answers", on };
}

/** A time limit in seconds, or 0 for none. */
export function timeLimit(text: string): number {
  // Number ignores surrounding spaces, so " 90 " gives 90. Words become NaN and, like negative or
  // infinite values, end as 0. A fraction is kept.
  const n = Number(text);
  return text.trim() !== "" && Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * Fractions are cut and negative times count as 0, so an overrun clock shows 0:00:00. Hours are
 * neither padded nor wrapped: 75 gives "0:01:15" and 3600 gives "1:00:00".
 */
export function fmtTime(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  const two = (n: number) => (n < 10 ? "0" + n : String(n));
  return `${Math.floor(s / 3600)}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** The share of correct questions in percent, truncated to one decimal. */
export function scorePercent(correct: number, total: number): number {
  // 5 of 6 is 833.33… after the multiplication, cut to 833 and divided to 83.3. Cutting means a
  // result below full marks is not lifted to 100. The check for zero avoids a NaN.
  return total === 0 ? 0 : Math.floor((correct / total) * 1000) / 10;
}

/**
 * The local part is either dot-separated runs without special characters or anything in double
 * quotes. The host is either four groups of one to three digits in brackets, whose range is not
 * checked, or dotted labels ending in at least two letters.
 */
const QUIZ_EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function validateEmailForQuiz(email: string): boolean {
  return QUIZ_EMAIL.test(email);
}

/** Reads a quiz document: a POST with an empty body, the answer as XML; null when unreadable. */
export async function readQuizDocument(address: string): Promise<Document | null> {
  try {
    // A failure status, unreadable XML and a thrown request error all end as null, so the caller
    // has a single case to test.
    const a = await sendRequest(quizDocumentRead(address));
    return a.ok ? parseXml(a.text) : null;
  } catch {
    return null;
  }
}

/** The clock line's class while the time left is running out. */
export const CLOCK_LOW = "time-low";

/** The engine of the quiz screen shown last; the screen's buttons reach it. */
const engines: { current: Zentrix | null } = { current: null };
/**
 * One page-wide handler serves successive engines. Binding it again for a new engine would run
 * press twice for one tap.
 */
let tapsBound = false;

function bindTaps(): void {
  if (tapsBound) return;
  tapsBound = true;
  onTap("[data-quiz-button]", (el, event) => {
    event.preventDefault();
    // The engine is looked up at the time of the tap, so the handler bound for the first quiz also
    // works for a later one.
    const engine = engines.current;
    if (!engine || !engine.owns(el)) return;
    engine.press(el.dataset.quizButton ?? "");
  });
}

/**
 * What the next press of the start button does: begin a run, open the score form, or send that
 * form. The value lives in the persistent store, not in the engine.
 */
type Status = "start" | "finish" | "submit_score";

/**
 * Runs one quiz at a time. init loads the document and builds the questions; the start button
 * begins a run; each question reports through questionListener, which enables Next and turns it
 * into Finish on the last one. Finish leads to evaluation, which stores the result for
 * quizTestValues, and from there the score goes out at once or through the form. The clock runs
 * beside this and can end the questions early.
 */
export class Zentrix {
  private prefix = "exam";
  private questions: Question[] = [];
  private questionId = 0;
  /**
   * Indexed by question number from 0. A question that has not reported ready has no entry, and
   * the evaluation counts it as wrong.
   */
  private userAnswers: (Answers | undefined)[] = [];
  /**
   * An empty quiz element gives every setting the empty string, so methods may read settings
   * before the document has arrived.
   */
  private settings: QuizSettings = readSettings(new DOMParser().parseFromString("<quiz/>", "text/xml"));
  private startTime = 0;
  /**
   * Counted in milliseconds, in steps of whole seconds, whereas elapsed holds the same time in
   * seconds for display.
   */
  private timeCounter = 0;
  private elapsed = 0;
  private timerInstance: ReturnType<typeof setTimeout> | undefined;
  private nextAction: "next" | "finish" = "next";
  private clockLine: HTMLElement | null = null;
  private flags: boolean[] = [];

  private el(role: string): HTMLElement | null {
    return document.getElementById(`${this.prefix}_${role}`);
  }

  /** Whether a control belongs to this engine's screen. */
  owns(el: HTMLElement): boolean {
    // The clock line stands for the whole screen: once it has left the page, this engine no longer
    // answers to buttons, even if a new screen reuses the same names.
    return !!this.clockLine && this.clockLine.isConnected && document.contains(el);
  }

  /**
   * The engine is made current and its clock line is fetched before the load starts. A start press
   * during the load finds no questions and does nothing. Resetting the status drops a score form
   * left open by an earlier quiz.
   */
  init(options: ZentrixOptions): Promise<void> {
    this.prefix = options.prefix;
    engines.current = this;
    bindTaps();
    this.clockLine = this.el("quiz_timer");
    this.button("prev", false);
    this.button("next", false);
    persistent.set("quiz_status", "start");
    return this.loadQuizData(options.quiz);
  }

  /**
   * An omitted label or enabled leaves that property as it is, which nextButtonToFinishButton
   * relies on to keep the button's present state.
   */
  private button(name: "prev" | "next" | "start", show: boolean, label?: string, enabled?: boolean): void {
    const b = this.el(name) as HTMLButtonElement | null;
    if (!b) return;
    b.style.display = show ? "" : "none";
    if (label !== undefined) b.textContent = label;
    if (enabled !== undefined) b.disabled = !enabled;
  }

  private async loadQuizData(address: string): Promise<void> {
    const doc = await readQuizDocument(address);
    if (!doc) return;
    const s = readSettings(doc);
    this.settings = s;
    const title = this.el("quiz_title");
    if (title) title.textContent = s.title;
    // The welcome text borrows the hint's place, and the first question shown overwrites it with
    // its own hint.
    setHtml(this.el("quiz_hint"), sanitizeHtml(s.welcometext));
    const start = this.el("start");
    if (start) start.textContent = s.startbutton;
    const next = this.el("next");
    if (next) next.textContent = s.nextbutton;
    const prev = this.el("prev");
    if (prev) prev.textContent = s.prevbutton;
    const hints = hintTexts(s);
    this.questions = questionElements(doc).map((q, i) => {
      // Joins the texts of all elements of that name in the question; none gives an empty string,
      // which Question takes as no picture or video.
      const find = (name: string) =>
        Array.from(q.getElementsByTagName(name))
          .map((e) => e.textContent ?? "")
          .join("");
      const question = new Question({
        question: firstNodeText(q),
        image: find("media"),
        video: find("videourl"),
        prefix: this.prefix,
        number: i + 1,
        fixHeightListener: () => this.fixWrapperHeight(),
        questionListener: (event, answers) => this.questionListener(event, answers),
        singlechoicehint: hints.single,
        multiplechoicehint: hints.multiple,
        orderhint: hints.order,
        showHint: hints.on,
      });
      // Only direct children named exactly "answer" count, as XML names are case-sensitive. Their
      // order here is the correct order of an ordering question.
      question.createAnswers(Array.from(q.children).filter((c) => c.tagName === "answer"));
      return question;
    });
    setTimeout(hideBusy, 1000);
  }

  fixWrapperHeight(): void {
    /* the answers block takes its own height on this screen */
  }

  press(name: string): void {
    if (name === "start") this.startPressed();
    else if (name === "next") {
      // Next is enabled once the current question has reported ready or the time has run out;
      // until then a press is ignored.
      if ((this.el("next") as HTMLButtonElement | null)?.disabled) return;
      if (this.nextAction === "next") this.nextButtonDefault();
      else this.finishPressed();
    }
  }

  /**
   * One button serves three stages, told apart by the stored status. An absent or other value
   * begins a run.
   */
  private startPressed(): void {
    const status = persistent.get("quiz_status") as Status | null;
    if (status === "finish") this.scoreForm();
    else if (status === "submit_score") this.sendScoreForm();
    else this.startRun();
  }

  private startRun(): void {
    // Without questions there is nothing to run, for instance while the document is still loading.
    if (this.questions.length === 0) return;
    const answers = this.el("quiz_answers");
    // A former result left this area hidden or filled with its markers; it must be visible again
    // before the answers are drawn in it.
    if (answers) answers.style.display = "";
    this.userAnswers = [];
    const start = this.el("start");
    if (start)
      fadeOut(start, SLOW_MS, () => {
        this.questionId = 0;
        this.go();
      });
    this.nextAction = "next";
    this.button("next", true, this.settings.nextbutton, false);
    this.startClock();
  }

  private go(): void {
    this.questions[this.questionId]?.showQuestion();
  }

  /**
   * Next starts disabled again for the new question. The change to Finish is left to
   * questionListener, when the last question is ready.
   */
  private nextButtonDefault(): void {
    this.questionId += 1;
    this.button("next", true, this.settings.nextbutton, false);
    this.nextAction = "next";
    this.go();
  }

  private nextButtonToFinishButton(): void {
    this.nextAction = "finish";
    this.button("next", true, this.settings.finishbutton);
  }

  private finishPressed(): void {
    // A button already hidden is skipped, since the fade begins at full opacity. The evaluation
    // does not wait for the fades.
    for (const name of ["prev", "next"]) {
      const b = this.el(name);
      if (b && b.style.display !== "none") fadeOut(b, SLOW_MS);
    }
    this.evaluation();
  }

  /**
   * "ready" may come many times for one question and writes the same entry. The entry is the live
   * Answers object, whose selection is read at the evaluation, so later changes count. Any other
   * event disables Next. In a quiz of one question the first "ready" already brings up Finish.
   */
  questionListener(event: AnswersEvent, answers: Answers): void {
    const next = this.el("next") as HTMLButtonElement | null;
    if (event === "ready") {
      if (next) next.disabled = false;
      this.userAnswers[this.questionId] = answers;
      if (this.questionId === this.questions.length - 1) this.nextButtonToFinishButton();
    } else if (next) next.disabled = true;
  }

  // --- the clock ---
  private limit(): number {
    return timeLimit(this.settings.time);
  }

  private stopClock(): void {
    if (this.timerInstance !== undefined) clearTimeout(this.timerInstance);
    this.timerInstance = undefined;
  }

  /**
   * Stopping first prevents two chains of ticks from running side by side after a restart.
   */
  private startClock(): void {
    this.stopClock();
    this.elapsed = 0;
    this.timeCounter = 0;
    this.startTime = Date.now();
    if (this.clockLine) setHtml(this.clockLine, html``);
    this.plan(1000);
  }

  /**
   * The wait is held between 0 and 1000 ms, so a late clock ticks again at once and an early one
   * waits no more than a second.
   */
  private plan(ms: number): void {
    this.timerInstance = setTimeout(
      guarded("quiz clock", () => this.timerCallback()),
      Math.min(1000, Math.max(0, ms)),
    );
  }

  timerCallback(): void {
    this.timerInstance = undefined;
    // Returning without a new plan ends the chain of ticks; this happens when the run's timer
    // entry is gone or the clock line has left the page.
    if (perRun.get("timerNew") === null || !this.clockLine?.isConnected) {
      this.timeCounter = 0;
      return;
    }
    const limit = this.limit();
    const behind = Math.floor((Date.now() - this.startTime) / 1000) * 1000;
    // Advances by at least one second and catches up after a pause. From 5000, a tick at 5990 ms
    // gives 6000, while one at 12300 ms gives 12000.
    this.timeCounter = Math.max(this.timeCounter + 1000, behind);
    // Keeps a late tick from counting beyond the limit: with 90 seconds, 95000 becomes 90000 and
    // the time left is 0. A limit of 90.5 is capped at 91000.
    if (limit > 0) this.timeCounter = Math.min(this.timeCounter, Math.ceil(limit) * 1000);
    this.elapsed = Math.floor(this.timeCounter / 100) / 10;
    const q = this.questionId + 1;
    const n = this.questions.length;
    if (limit > 0) {
      const left = limit - this.elapsed;
      setHtml(
        this.clockLine,
        html`<span class="questioncounter">Question: ${q}/${n}</span> Time Left: - ${fmtTime(left)}`,
      );
      // Grey, red in the last ten seconds: the forms sheet colours the class.
      this.clockLine.classList.toggle(CLOCK_LOW, left < 11);
      // The last time is drawn before this test, so the line shows 0:00:00. No further tick is
      // planned.
      if (left <= 0) {
        this.endQuiz();
        return;
      }
    } else {
      setHtml(
        this.clockLine,
        html`<span class="questioncounter">Question: ${q}/${n}</span> Time - ${fmtTime(this.elapsed)}`,
      );
      this.clockLine.classList.remove(CLOCK_LOW);
    }
    // Takes off the delay of this tick, so errors do not add up: at 3040 ms with the counter at
    // 3000, the next wait is 960 ms.
    this.plan(1000 - (Date.now() - this.startTime - this.timeCounter));
  }

  /**
   * Clears the question so that no more answers can be given, and offers Finish even if the
   * current question is unanswered. The evaluation waits for that press and uses the answers
   * stored so far.
   */
  private endQuiz(): void {
    for (const role of ["quiz_question", "quiz_hint", "quiz_answers"]) setHtml(this.el(role), html``);
    const next = this.el("next") as HTMLButtonElement | null;
    if (next) next.disabled = false;
    this.button("next", true);
    this.nextButtonToFinishButton();
  }

  // --- evaluation and result ---
  private evaluation(): void {
    const s = this.settings;
    this.button("start", true, "submit");
    const start = this.el("start");
    if (start) fadeIn(start, SLOW_MS);
    // With this status the next press of the button, now labelled "submit", opens the score form.
    persistent.set("quiz_status", "finish");
    for (const role of ["quiz_question", "quiz_hint", "quiz_answers", "quiz_timer"])
      setHtml(this.el(role), html``);
    this.stopClock();
    const n = this.questions.length;
    // Starting from false makes unanswered questions wrong: of five questions with three answered,
    // all correctly, c is 3 and the score 60.
    this.flags = this.questions.map(() => false);
    let c = 0;
    this.userAnswers.forEach((answers, i) => {
      if (!answers) return;
      const right = this.isRight(answers);
      this.flags[i] = right;
      if (right) c += 1;
    });
    const data: Record<string, string> = {};
    // Flags true, false become {"ques1":"1","ques2":"0"}, the form in which the result is stored
    // and later submitted.
    this.flags.forEach((f, i) => (data[`ques${i + 1}`] = f ? "1" : "0"));
    persistent.set("quiz_data", JSON.stringify(data));
    const percent = scorePercent(c, n);
    persistent.set("percent", String(percent));
    // An empty pass mark counts as 0, so any score passes. Reaching the mark exactly is a pass,
    // but the comparison uses the cut percentage: 2 of 3 gives 66.6 and misses a mark of 66.7.
    const pass = percent >= Number(s.passingscore === "" ? 0 : s.passingscore);
    setHtml(
      this.el("quiz_question"),
      html`<div class="quorvin_quiz_result">
        <h3>${sanitizeHtml(s.resultscreentitle)}</h3>
        Questions Asked: ${n}<br />Questions Answered Correctly: ${c}<br /><span class="kit-part">Questions Answered Incorrectly:</span><span class="kit-part">${n - c}</span><br /><br />
        Final Score: ${String(percent)} % ${sanitizeHtml(s.resultscreenresultline)}<img
          src="images/share_btn.png"
          class="quiz_share_btn"
          data-quiz-share=""
          alt=""
        /><br />Time Elasped: ${fmtTime(this.elapsed)}
        ${pass ? "" : html`<p class="quiz_pass_mark">Sorry, the passing score was: ${s.passingscore} %</p>`}
        <p class="quiz_legend"><small><i>*Q 1 = Question 1 and so-on</i></small></p>
      </div>`,
    );
    const share = this.el("quiz_question")?.querySelector<HTMLElement>(".quiz_share_btn");
    if (share) Object.assign(share.style, { height: "30px", minWidth: "30px", float: "right" });
    // Has to follow the lines above, because autoSubmit replaces the "submit" label and the
    // "finish" status and so bypasses the score form.
    if (perRun.get("quiz_show") === "0") this.autoSubmit();
    this.review();
    this.userAnswers = [];
  }

  /**
   * For an ordering question, place k must hold the answer with dbId k: "0", "1", "2" is right and
   * "2", "0", "1" is wrong. For the others the chosen and the correct ids must be the same set, so
   * a missing or an extra tick makes the answer wrong.
   */
  private isRight(answers: Answers): boolean {
    const selection = answers.getUserSelection();
    if (answers.getType() === "order") {
      const entries = answers.getAnswers();
      return selection.length === entries.length && selection.every((e, k) => e.dbId === String(k));
    }
    // Both id lists are sorted as text, so "10" comes before "2" in each and the comparison by
    // position still holds.
    const correct = answers
      .getAnswers()
      .filter((e) => e.correctAnswer === "true")
      .map((e) => e.dbId)
      .sort();
    const chosen = selection.map((e) => e.dbId).sort();
    return correct.length === chosen.length && correct.every((id, i) => id === chosen[i]);
  }

  /**
   * Needs the flags that evaluation has just set; marker i belongs to question i + 1. The area is
   * filled while hidden, then faded in.
   */
  private review(): void {
    const area = this.el("quiz_answers");
    if (!area) return;
    area.style.display = "none";
    setHtml(
      area,
      html`${this.flags.map(
        (f, i) =>
          html`<div class="Zentrix2_reviewdiv ${f ? "Zentrix2_correct" : "Zentrix2_wrong"}">
            <img src="${f ? "images/quiz/22-check.gif" : "images/quiz/22-cross.gif"}" alt="" /> Q ${i + 1}
          </div>`,
      )}`,
    );
    fadeIn(area, SLOW_MS);
  }

  /**
   * Takes the score and the flags from the persistent store, so evaluation must have run before. A
   * missing entry is sent as an empty string.
   */
  private quizTestValues(email: string, name: string) {
    return {
      appId: persistent.get("applicationID") ?? "",
      deviceId: persistent.get("deviceUUID") ?? "",
      quizData: persistent.get("quiz_data") ?? "",
      quizName: perRun.get("quiz_name") ?? "",
      formPageId: perRun.get("quizPageId") ?? "",
      score: persistent.get("percent") ?? "",
      email,
      name,
    };
  }

  private autoSubmit(): void {
    this.button("start", true, "Start the quiz");
    // The status returns to "start" before the reply arrives, so the user can begin another run
    // whether or not the submission succeeds.
    persistent.set("quiz_status", "start");
    if (persistent.get("fooduserid") === null) persistent.set("fooduserid", "");
    void callMethod(
      "addQuizTest",
      this.quizTestValues(persistent.get("fooduserid") ?? "", ""),
      (_text, body) => {
        if (parseXml(body)) persistent.set("quiz_status", "start");
      },
      () => dialogs.plainAlert("fail"),
    );
  }

  /**
   * The form takes the place of the result, and the markers are hidden. The new status makes the
   * next press of the same button send the form.
   */
  private scoreForm(): void {
    setHtml(
      this.el("quiz_question"),
      html`<div class="quorvin_quiz_result">
        <h3>Submit your score</h3>
        <div class="score-page">
          <label>Name</label><input type="text" id="name" data-role="none" />
          <label>Email</label><input type="text" id="email" data-role="none" />
        </div>
      </div>`,
    );
    const area = this.el("quiz_answers");
    if (area) area.style.display = "none";
    persistent.set("quiz_status", "submit_score");
  }

  private sendScoreForm(): void {
    const form = this.el("quiz_question");
    // Looks inside the quiz's own area, because ids as common as "name" and "email" might also
    // occur elsewhere in the page. A missing field reads as empty and is reported like a blank
    // one.
    const read = (id: string) => (form?.querySelector<HTMLInputElement>(`[id="${id}"]`)?.value ?? "").trim();
    const name = read("name");
    const email = read("email");
    const alert = (m: string) => dialogs.alert(m, alertDismissed, "Alert", "OK");
    // Each failed check returns with the status still "submit_score", so the user can correct the
    // form and press again.
    if (name === "") return alert("Please enter valid name!");
    if (email === "") return alert("Please enter valid email!");
    if (!validateEmailForQuiz(email)) return alert("Please enter valid email id!");
    void callMethod(
      "addQuizTest",
      this.quizTestValues(email, name),
      (_text, body) => {
        // A reply that is not readable XML leaves the form and status as they are, and so does a
        // failed call after its alert; another press then sends again.
        if (!parseXml(body)) return;
        setHtml(this.el("quiz_question"), html`<div class="quorvin_quiz_result"><h3>Thank You</h3></div>`);
        this.button("start", true, "Start the quiz");
        persistent.set("quiz_status", "start");
      },
      () => dialogs.plainAlert("fail"),
    );
  }
}
