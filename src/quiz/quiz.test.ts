/*
 * Exercises the quiz from its XML text to the answers on the page. The pure helpers for settings,
 * score, time and email are checked by tables of input and result. The question tests go through
 * build, which lays out the three places, creates a Question from answer markup and collects the
 * events it reports. The drag sorter is replaced by a mock that keeps its drag-end callbacks, so a
 * test can end a drag by calling one. Timers are faked in build and restored after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Answers, type AnswersEvent } from "./answers";
import {
  fmtTime,
  hintTexts,
  questionElements,
  readSettings,
  scorePercent,
  timeLimit,
  validateEmailForQuiz,
} from "./zentrix";
import { Question } from "./question";
import { vorlit } from "./vorlit";

/**
 * Vitest moves vi.mock above the imports, but the factory touches this array only when
 * attachSorter is called, and by then it has been initialised.
 */
const drags: (() => void)[] = [];
vi.mock("./sorter", () => ({
  attachSorter: (_list: HTMLElement, onDragEnd: () => void) => {
    drags.push(onDragEnd);
    return { destroy() {} };
  },
}));

// Emptying the list keeps drags[0] the callback of the running test's own sorter.
afterEach(() => {
  vi.useRealTimers();
  drags.length = 0;
});

/**
 * Parsing as text/xml keeps the case of tag names and supports CDATA, both of which an HTML parse
 * would treat differently.
 */
const xml = (text: string) => new DOMParser().parseFromString(text, "text/xml");
const answerEls = (spec: string) => Array.from(xml(`<question>${spec}</question>`).documentElement.children);

describe("quiz document", () => {
  it("settings join duplicates at any depth; hints only with showhint exactly 1", () => {
    // The second title lies one level deeper, inside x, and still joins the first: "Gar" and "den"
    // give "Garden". The missing singlechoice reads as an empty string, while the missing order
    // falls back to its default text.
    const doc = xml(
      `<root><quiz><title>Gar</title><x><title>den</title></x><showhint>1</showhint><multiplechoice>Pick[$]of[$]</multiplechoice>` +
        `<question>Q1<answer correct="true">a</answer></question></quiz><quiz><question>Q2</question></quiz></root>`,
    );
    const s = readSettings(doc);
    expect(s.title).toBe("Garden");
    expect(hintTexts(s)).toEqual({
      single: "",
      multiple: "Pick[$]of[$]",
      order: "Arrange the answers",
      on: true,
    });
    // The leading space is not trimmed, so " 1" turns the hints off, and with them the default
    // order text.
    expect(hintTexts({ ...s, showhint: " 1" }).on).toBe(false);
    expect(hintTexts({ ...s, showhint: " 1" }).order).toBe("");
    expect(questionElements(doc).map((q) => q.firstChild?.textContent)).toEqual(["Q1", "Q2"]);
  });

  it.each([
    ["", 0],
    ["0", 0],
    ["abc", 0],
    ["-5", 0],
    ["15", 15],
    [" 90 ", 90],
  ])("time %j gives the limit %i", (text, limit) => expect(timeLimit(text)).toBe(limit));

  // The expected values are cut, not rounded: 2 of 3 is 66.66… and gives 66.6. The second
  // expectation checks the printed form, which would show a floating-point tail.
  it.each([
    [2, 3, 66.6],
    [5, 6, 83.3],
    [1, 7, 14.2],
    [1, 8, 12.5],
    [4, 4, 100],
    [0, 4, 0],
  ])("%i of %i is %s %", (c, n, p) => {
    expect(scorePercent(c, n)).toBe(p);
    expect(String(scorePercent(c, n))).toBe(String(p));
  });

  it.each([
    [75, "0:01:15"],
    [3600, "1:00:00"],
    [0, "0:00:00"],
  ])("fmtTime(%i) = %s", (s, t) => expect(fmtTime(s)).toBe(t));

  // A quoted local part may hold a space and a bracketed address may replace the host name. The
  // refused rows cover a missing or one-letter top-level domain, a double dot, an unquoted space
  // and a second @ sign.
  it.each([
    ["ann@example.com", true],
    ["a.b@ex-ample.co.uk", true],
    ['"a b"@example.com', true],
    ["ann@[10.0.0.1]", true],
    ["ann@example", false],
    ["ann@example.c", false],
    ["a..b@example.com", false],
    ["a b@example.com", false],
    ["ann@@example.com", false],
  ])("validateEmailForQuiz(%s) = %s", (email, ok) => expect(validateEmailForQuiz(email)).toBe(ok));
});

/**
 * The ids carry the prefix "exam", the same one build hands to the Question. Replacing the body's
 * children first removes the places of an earlier test, so a lookup by id finds the new ones.
 */
function answersBox(): HTMLElement {
  document.body.replaceChildren();
  for (const role of ["quiz_question", "quiz_hint", "quiz_answers"])
    document.body.appendChild(Object.assign(document.createElement("div"), { id: `exam_${role}` }));
  return document.getElementById("exam_quiz_answers") as HTMLElement;
}

/**
 * Fake timers must be on before the question is shown, so that a timer started while showing it
 * runs only when the test advances the clock.
 */
function build(spec: string, showHint = true, number = 3) {
  vi.useFakeTimers();
  answersBox();
  const events: AnswersEvent[] = [];
  const q = new Question({
    question: "Pick <b>one</b>",
    image: "",
    video: "",
    prefix: "exam",
    number,
    fixHeightListener: () => {},
    questionListener: (e) => events.push(e),
    singlechoicehint: "Single",
    multiplechoicehint: "Choose[$]now [$]",
    orderhint: "Arrange the answers",
    showHint,
  });
  // The answers come first, because showQuestion reads their type and count to choose the hint.
  q.createAnswers(answerEls(spec));
  q.showQuestion();
  return { q, events };
}

const labels = () => [...document.querySelectorAll(".vorlit_label")];
const tapLabel = (i: number) => (labels()[i] as HTMLElement).click();

describe("questions and answers", () => {
  // The expected type follows the number of answers marked exactly "true": one gives radio, three
  // give check, and none gives order. "True" and "1" do not count, so the third row is an order
  // question.
  it.each([
    ['<answer correct="true">a</answer><answer correct="false">b</answer>', "radio", "Single"],
    [
      '<answer correct="true">a</answer><answer correct="true">b</answer><answer correct="true">c</answer>',
      "check",
      "Choose 3 now [$]",
    ],
    [
      '<answer correct="True">a</answer><answer correct="1">b</answer><answer>c</answer>',
      "order",
      "Arrange the answers",
    ],
  ])("%s is a %s question with its hint", (spec, type, hint) => {
    const { q } = build(spec);
    expect(q.getType()).toBe(type === "order" ? "order" : "choice");
    expect(document.getElementById("exam_quiz_hint")?.textContent).toBe(hint);
    expect(document.querySelector(".question-number")?.textContent).toBe("Question3");
    expect(document.querySelector("#exam_quiz_question b")?.textContent).toBe("one");
    const img = document.querySelector<HTMLImageElement>(".vorlit_image");
    if (type === "order") expect(img).toBeNull();
    else
      expect(img?.getAttribute("src")).toBe(
        type === "radio" ? "images/quiz/22-unchecked-radio.gif" : "images/quiz/22-unchecked.gif",
      );
  });

  it("answer texts are plain text; dbId is the document position before the shuffle", () => {
    // Fixing the random number makes the shuffle repeatable: x, y, z is shown as z, x, y. The
    // dbIds then read "2", "0", "1", which is what the evaluation relies on to recognise the
    // document order.
    vi.spyOn(Math, "random").mockReturnValue(0);
    const { q } = build("<answer><![CDATA[<b>x</b>]]></answer><answer>y</answer><answer>z</answer>");
    expect(labels().map((l) => l.innerHTML)).toEqual(["z", "&lt;b&gt;x&lt;/b&gt;", "y"]);
    const shown = q.getAnswers().map((a) => [a.answer, a.dbId]);
    expect(shown).toEqual([
      ["z", "2"],
      ["<b>x</b>", "0"],
      ["y", "1"],
    ]);
  });

  it("radio: the tapped answer is the selection and ready each time; the others untick", () => {
    const { q, events } = build('<answer correct="true">a</answer><answer correct="false">b</answer>');
    tapLabel(0);
    tapLabel(1);
    const entries = q.getAnswers();
    expect(entries.map((e) => vorlit(e.element, "getValue"))).toEqual(["", "checked"]);
    expect(events).toEqual(["ready", "ready"]);
    // A further tap on the ticked radio unticks it, since the widget toggles on each tap, and the
    // listener still hears a third event.
    tapLabel(1);
    expect(vorlit(entries[1].element, "getValue")).toBe("");
    expect(events).toHaveLength(3);
  });

  // Two answers are correct here, so the first tap leaves the count short and the second completes
  // it. Without hints the same two taps give four events, the last one again "ready".
  it.each([
    [true, ["answerCountError", "ready"]],
    [false, ["answerCountError", "ready", "ready", "ready"]],
  ])("check with hints %s", (showHint, expected) => {
    const { events } = build(
      '<answer correct="true">a</answer><answer correct="true">b</answer><answer correct="false">c</answer>',
      showHint,
    );
    tapLabel(0);
    tapLabel(1);
    expect(events).toEqual(expected);
  });

  it("order: nothing before a drag; after one the selection follows the list", () => {
    vi.spyOn(Math, "random").mockReturnValue(0);
    const { q, events } = build("<answer>a</answer><answer>b</answer><answer>c</answer>");
    // A second of fake time shows that the untouched list does not report itself as answered by a
    // timer.
    vi.advanceTimersByTime(1000);
    expect(events).toEqual([]);
    const list = document.getElementById("foo") as HTMLElement;
    const items = [...list.children];
    // Appending existing items moves them, so the list now reads third, first, second. The stored
    // callback then plays the sorter's end of drag.
    list.append(items[2], items[0], items[1]);
    drags[0]();
    expect(events).toEqual(["ready"]);
    // The cast reaches the private field, so the selection can be compared with the items' order
    // on the page.
    const answers = (q as unknown as { answers: Answers }).answers;
    expect(answers.getUserSelection().map((e) => e.answer)).toEqual(
      [...list.children].map((li) => li.textContent),
    );
  });

  it("vorlit: an unknown operation or a bare element is an error", () => {
    const el = document.createElement("div");
    // The operation name is part of the message, which the pattern checks.
    expect(() => vorlit(el, "getValue")).toThrow(/getValue/);
    vorlit(el, { type: "check", label: "L" });
    // The second attach is ignored, so the element keeps its first label and does not gain
    // another.
    vorlit(el, { type: "radio", label: "other" });
    expect(el.querySelectorAll(".vorlit_label")).toHaveLength(1);
    expect(() => vorlit(el, "toggle")).toThrow(/toggle/);
  });

  it("pictures of 4 characters or fewer, 'undefined', a script address or a foreign frame show nothing", () => {
    for (const [image, video, count] of [
      ["a.pn", "", 0],
      ["undefined", "", 0],
      ["javascript:alert(1)", "", 0],
      ["images/x.png", "https://evil.example/embed", 1],
      ["", "https://www.youtube.com/embed/x", 1],
    ] as const) {
      answersBox();
      const q = new Question({
        question: "Q",
        image,
        video,
        prefix: "exam",
        number: 1,
        fixHeightListener: () => {},
        questionListener: () => {},
        singlechoicehint: "",
        multiplechoicehint: "",
        orderhint: "",
        showHint: false,
      });
      q.createAnswers([]);
      q.showQuestion();
      expect(document.querySelectorAll(".Zentrix2_qimage").length, `${image} ${video}`).toBe(count);
    }
  });
});
