/*
 * Runs the quiz page against a local builder server, from loading the quiz document through the
 * questions and the result to the score form and the clock. The server's scenario decides how
 * service calls are answered, and the named XML document decides the questions. Tests tap the
 * drawn controls and then read the page, the persistent and perRun stores and the calls the server
 * recorded. Time is faked while a quiz runs, so a test must advance it before a delayed step
 * shows. The sorter is mocked, and its drag-end callback is called by hand.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startBuilderServer, type BuilderServer } from "../../../dev/builder/server";
import { QUIZ_DOCUMENTS } from "../../../dev/builder/areas/forms";
import { perRun, persistent } from "../../platform/stores";
import { CLOCK_LOW } from "../../quiz/zentrix";
import { getquiz, share_score } from "./quiz";
import { $, openQuiz, quiet, screenState, settle, setValue, setupForms, tap } from "./formsTestKit";

/**
 * Drag-end callbacks in the order the page attached its sorters; the last one belongs to the list
 * on screen.
 */
const drags: (() => void)[] = [];
// Vitest moves this call above the imports, so the page gets the mock. The array is touched when a
// sorter is attached, by which time it exists.
vi.mock("../../quiz/sorter", () => ({
  attachSorter: (_list: HTMLElement, onDragEnd: () => void) => {
    drags.push(onDragEnd);
    return { destroy() {} };
  },
}));

let server: BuilderServer;
beforeAll(async () => {
  // Port 0 asks the system for a free port, so runs side by side do not collide.
  server = await startBuilderServer({ port: 0, scenario: "quiz-form" });
});
afterAll(() => server.close());
// Tests switch scenarios and count recorded calls, so one test's leftovers would change the next
// one's result. The drags array is emptied in place because the mock holds on to the same array.
beforeEach(() => {
  server.setScenario("quiz-form");
  server.reset();
  drags.length = 0;
});
// Faked time left on would stop real waits in the next test.
afterEach(() => vi.useRealTimers());

const text = (id: string) => document.getElementById(id)?.textContent ?? "";
const next = () => $("#exam_next") as HTMLButtonElement;
/**
 * Leaves the run 600 ms in, so the further 400 ms in the clock tests bring it to exactly one
 * second, the first tick.
 */
const start = () => {
  tap($("#exam_start"));
  vi.advanceTimersByTime(600);
};
/**
 * Matches the whole label and throws when there is none, so a wrong question on screen fails here
 * and not at a later expectation.
 */
const pick = (label: string) => {
  const el = [...document.querySelectorAll<HTMLElement>("#exam_quiz_answers .vorlit_label")].find(
    (l) => l.textContent === label,
  );
  if (!el) throw new Error(`no answer ${label}`);
  tap(el);
};
/**
 * Moves on to a following question. The last question taps Next directly, since that tap draws the
 * result. The 200 ms also count towards the quiz clock.
 */
const goNext = () => {
  tap(next());
  vi.advanceTimersByTime(200);
};

const doc = (settings: string, questions: string) =>
  `<?xml version="1.0"?><quiz><startbutton>Go</startbutton><nextbutton>Next</nextbutton><finishbutton>Finish</finishbutton>${settings}${questions}</quiz>`;
/**
 * Builds n questions, Q1 to Qn, each with "Yes" right and "No" wrong, so a test sets its score by
 * the labels it picks.
 */
const yesNo = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      `<question>Q${i + 1}<answer correct="true">Yes</answer><answer correct="false">No</answer></question>`,
  ).join("");

describe("quiz page", () => {
  it.each([["empty.xml"], ["notxml.xml"], ["missing.xml"]])(
    "%s: Quiz data not found!, busy gone, no screen",
    async (name) => {
      const host = setupForms({
        reseller: server.builderHost,
        nodes: `<quiz indexval="0"><quizXMl>http://${server.builderHost}/media/quiz/${name}</quizXMl></quiz>`,
      });
      void getquiz(0);
      await settle(() =>
        expect(host.alerts).toEqual([{ message: "Quiz data not found!", title: "Alert", button: "OK" }]),
      );
      expect(screenState().busy).toBe(false);
      // The screen is built a second after the check, so without this wait the missing Start
      // button would prove nothing.
      vi.advanceTimersByTime(1000);
      expect(document.getElementById("exam_start")).toBeNull();
    },
  );

  it("a page without its node sends nothing and says so", async () => {
    const host = setupForms({ reseller: server.builderHost });
    await getquiz(0);
    expect(host.alerts[0].message).toBe("Quiz data not found!");
    // Without a node neither the document nor the mode is asked for.
    expect(server.requests).toEqual([]);
  });

  it("builds the screen a second after the check, asks the mode, reads the document again", async () => {
    await openQuiz(server, "mixed.xml", { layout: "bottom" });
    expect(server.calls("addLoginChoice")[0].params).toEqual([
      { name: "appId", value: "4242" },
      { name: "quizName", value: "Garden quiz" },
      { name: "formPageId", value: "402" },
    ]);
    // Set from the server's answer to addLoginChoice.
    expect(perRun.get("quiz_show")).toBe("1");
    // The gate of the clock: the last test removes it to stop a running one.
    expect(perRun.get("timerNew")).toBe("true");
    expect(screenState().page).toBe("page2");
    expect(text("exam_quiz_title")).toBe("Garden quiz");
    expect($("#exam_quiz_hint b").textContent).toBe("plants");
    expect([text("exam_start"), text("exam_next")]).toEqual(["Start", "Next"]);
    expect($("#exam_prev").style.display).toBe("none");
    expect($("#exam_next").style.display).toBe("none");
    expect($("#exam_quiz_navigation").style.bottom).toBe("62px");
    expect(persistent.get("quiz_status")).toBe("start");
  });

  it("a mode answer that is no XML leaves quiz_show; a failed one shows fail", async () => {
    // Set to a value other than the "1" a readable answer gives, so an untouched store can be told
    // from a rewritten one.
    perRun.set("quiz_show", "0");
    server.setScenario("quiz-notxml");
    await openQuiz(server, "mixed.xml");
    expect(perRun.get("quiz_show")).toBe("0");
    server.setScenario("quiz-error");
    const host = await openQuiz(server, "mixed.xml");
    expect(host.plainAlerts).toEqual(["fail"]);
  });

  it("with the builder down the document's alert is the one message; fail waits for a read document", async () => {
    const down = "localhost:9";
    const host = setupForms({
      reseller: down,
      nodes: `<quiz indexval="0"><quizXMl>http://${down}/media/quiz/mixed.xml</quizXMl><quizName>Q</quizName></quiz>`,
    });
    // The failed mode request shows no alert here, so its log line is the sign that it has ended.
    // Checking the alerts earlier could pass before a "fail" had its chance.
    const lines = vi.spyOn(console, "log");
    await getquiz(0);
    await settle(() => expect(lines.mock.calls.flat().join("\n")).toContain("addLoginChoice failed"));
    // Gives handlers queued behind the log line one more turn before the test claims that no
    // "fail" came.
    await Promise.resolve();
    lines.mockRestore();
    expect(host.alerts.map((a) => a.message)).toEqual(["Quiz data not found!"]);
    expect(host.plainAlerts).toEqual([]);
  });

  it("Start does nothing before the questions exist", () => {
    setupForms({ reseller: server.builderHost });
    perRun.set("timerNew", "true");
    // A screen made by hand with the elements this test taps and reads, so Start can be tapped
    // while no questions have been read.
    document.getElementById("contentHolder")!.innerHTML =
      '<div id="exam_quiz_timer"></div><div id="exam_quiz_question"></div><div id="exam_quiz_answers"></div>' +
      '<button id="exam_start" data-quiz-button="start">Start</button><button id="exam_next" data-quiz-button="next"></button>';
    return import("../../quiz/zentrix").then(async ({ Zentrix }) => {
      // Left unawaited on purpose of the case: the tap has to come while the document is still
      // outstanding.
      void new Zentrix().init({
        prefix: "exam",
        quiz: `http://${server.builderHost}/media/quiz/missing.xml`,
      });
      start();
      // Start is still shown and no question is drawn, so the tap began no run.
      expect($("#exam_start").style.display).toBe("");
      expect(text("exam_quiz_question")).toBe("");
    });
  });
});

describe("a quiz run", () => {
  it("radio, check and order to the result: score, quiz_data, markers, score form, Thank You", async () => {
    await openQuiz(server, "mixed.xml");
    // Pins the random source, so whatever draws on it comes out the same on each run.
    vi.spyOn(Math, "random").mockReturnValue(0.99);
    start();
    expect(text("exam_quiz_question")).toContain("Question1");
    expect(document.querySelector<HTMLImageElement>(".quiz_images img")?.getAttribute("src")).toBe(
      "images/quiz/oak.png",
    );
    expect(next().disabled).toBe(true);
    pick("Oak");
    expect(next().disabled).toBe(false);
    goNext();
    expect(text("exam_quiz_hint")).toBe("Pick 2 answers");
    pick("Basil");
    // With hints on, Next waits for the full number of picks: one of two is not enough. The
    // hints-off test below shows the other rule.
    expect(next().disabled).toBe(true);
    pick("Mint");
    expect(next().disabled).toBe(false);
    goNext();
    expect(text("exam_quiz_hint")).toBe("Arrange the answers");
    expect(next().disabled).toBe(true);
    const list = $("#foo");
    const byText = (t: string) => [...list.children].find((li) => li.textContent === t)!;
    // append moves the existing items instead of copying them, which puts the three at the end of
    // the list in this order.
    list.append(byText("Spring"), byText("Summer"), byText("Autumn"));
    // Moving elements by script fires no drag, so the page learns of the new order through the
    // callback, and Next opens after it.
    drags.at(-1)!();
    expect(next().disabled).toBe(false);
    goNext();
    expect(document.querySelector("iframe.Zentrix2_qimage")?.getAttribute("src")).toBe(
      "https://www.youtube.com/embed/abc123",
    );
    // The one wrong answer of the run: three of four right gives the 75 percent and the final "0"
    // in quiz_data.
    pick("Stone");
    expect(text("exam_next")).toBe("Finish");
    tap(next());
    expect(persistent.get("percent")).toBe("75");
    expect(persistent.get("quiz_data")).toBe('{"ques1":"1","ques2":"1","ques3":"1","ques4":"0"}');
    expect(persistent.get("quiz_status")).toBe("finish");
    // Runs of white space are folded to one blank, so line breaks in the markup do not break the
    // text matches.
    const result = $(".quorvin_quiz_result").textContent!.replace(/\s+/g, " ");
    expect(result).toContain("Questions Asked: 4");
    expect(result).toContain("Questions Answered Correctly: 3");
    expect(result).toContain("Questions Answered Incorrectly:1");
    expect(result).toContain("Final Score: 75 % Well done");
    expect(result).not.toContain("Sorry");
    expect(
      [...document.querySelectorAll(".Zentrix2_reviewdiv")].map((m) => [
        m.textContent!.trim(),
        m.classList.contains("Zentrix2_correct"),
      ]),
    ).toEqual([
      ["Q 1", true],
      ["Q 2", true],
      ["Q 3", true],
      ["Q 4", false],
    ]);
    // One button serves the whole cycle, and quiz_status follows it: from "finish" a tap opens the
    // score form as "submit_score", a tap there sends it, and after Thank You the button offers a
    // new start.
    expect(text("exam_start")).toBe("submit");
    tap($(".quiz_share_btn"));
    tap($("#exam_start"));
    expect(persistent.get("quiz_status")).toBe("submit_score");
    expect($("#exam_quiz_answers").style.display).toBe("none");
    setValue("#exam_quiz_question #name", " Ann ");
    // No dot follows the "@", so the form is refused and nothing is sent. The blanks round the
    // name stay in until the accepted tap, where the sent values are trimmed.
    setValue("#exam_quiz_question #email", "ann@example");
    tap($("#exam_start"));
    expect(server.calls("addQuizTest")).toEqual([]);
    setValue("#exam_quiz_question #email", " ann@example.com ");
    tap($("#exam_start"));
    await settle(() => expect(text("exam_quiz_question")).toBe("Thank You"));
    expect(server.calls("addQuizTest")[0].params?.map((p) => p.value)).toEqual([
      "4242",
      "",
      '{"ques1":"1","ques2":"1","ques3":"1","ques4":"0"}',
      "Garden quiz",
      "402",
      "75",
      "ann@example.com",
      "Ann",
    ]);
    expect([text("exam_start"), persistent.get("quiz_status")]).toEqual(["Start the quiz", "start"]);
  });

  // The checks run in a fixed order with one alert per tap: the name, then an empty e-mail, then
  // its shape. With both fields empty just the name is reported.
  it.each([
    ["", ""],
    ["", "ann@example.com"],
    ["Ann", ""],
    ["Ann", "ann@example"],
  ])("score form name %j e-mail %j: its alert, nothing sent", async (name, email) => {
    const host = await openQuiz(server, "untimed.xml");
    start();
    pick("True");
    tap(next());
    tap($("#exam_start"));
    setValue("#exam_quiz_question #name", name);
    setValue("#exam_quiz_question #email", email);
    tap($("#exam_start"));
    const message =
      name === ""
        ? "Please enter valid name!"
        : email === ""
          ? "Please enter valid email!"
          : "Please enter valid email id!";
    expect(host.alerts).toEqual([{ message, title: "Alert", button: "OK" }]);
    // The status does not move on, so the user can correct the field and tap the same button
    // again.
    expect(persistent.get("quiz_status")).toBe("submit_score");
  });

  // A failed request says "fail", while an answer that is no XML says nothing. In both cases the
  // typed values stay on screen for another try.
  it.each([
    ["quiz-error", ["fail"]],
    ["quiz-notxml", []],
  ])("%s: the form stays in submit_score", async (scenario, plain) => {
    const host = await openQuiz(server, "untimed.xml");
    start();
    pick("True");
    tap(next());
    tap($("#exam_start"));
    setValue("#exam_quiz_question #name", "Ann");
    setValue("#exam_quiz_question #email", "ann@example.com");
    // Switched this late so that the quiz itself opens under the normal scenario and just the
    // score request meets the bad answer.
    server.setScenario(scenario);
    tap($("#exam_start"));
    await settle(() => expect(server.calls("addQuizTest")).toHaveLength(1));
    // A recorded call does not show that its answer has been handled, so pending work gets time to
    // finish before the absence of a change is checked.
    await quiet();
    expect(host.plainAlerts).toEqual(plain);
    expect(persistent.get("quiz_status")).toBe("submit_score");
    expect(document.querySelector("#exam_quiz_question #name")).not.toBeNull();
  });

  // In this mode the Finish tap sends the score itself, without the score form, and the quiz is
  // ready to start again at once.
  it("automatic mode: empty fooduserid written, empty email and name sent, status start", async () => {
    server.setScenario("quiz-auto");
    await openQuiz(server, "untimed.xml");
    start();
    pick("False");
    tap(next());
    expect(persistent.get("fooduserid")).toBe("");
    expect([text("exam_start"), persistent.get("quiz_status")]).toEqual(["Start the quiz", "start"]);
    await settle(() => expect(server.calls("addQuizTest")).toHaveLength(1));
    const p = server.calls("addQuizTest")[0].params!;
    // The sixth parameter onwards: score, e-mail and name, in the same order as the full run above
    // sends them.
    expect(p.slice(5).map((x) => x.value)).toEqual(["0", "", ""]);
  });

  // Two of three right is 66.66..., which meets a mark of 66.6 but not 66.7. An empty mark sets no
  // bar, even with nothing right, while "abc" brings the message even with everything right.
  it.each([
    ["66.6", 2, 3, false],
    ["", 0, 3, false],
    ["abc", 3, 3, true],
    ["66.7", 2, 3, true],
  ])("pass mark %j with %i of %i right: message %s", async (mark, right, n, message) => {
    // The server runs in this process and serves from this table, so the entry has to be in place
    // before the quiz opens. Each row overwrites the one before.
    QUIZ_DOCUMENTS["pass.xml"] = doc(`<passingscore>${mark}</passingscore>`, yesNo(n));
    await openQuiz(server, "pass.xml");
    start();
    for (let i = 0; i < n; i++) {
      pick(i < right ? "Yes" : "No");
      if (i < n - 1) goNext();
    }
    tap(next());
    const sorry = document.querySelector(".quorvin_quiz_result .quiz_pass_mark")?.textContent;
    // The message repeats the mark as the document wrote it. On a pass the element is not there,
    // and the optional chain gives undefined.
    expect(sorry).toBe(message ? `Sorry, the passing score was: ${mark} %` : undefined);
  });

  it("hints off: a partial selection without a false answer still is not right", async () => {
    // Two answers are right and one is picked. With hints off a single pick opens Next, yet the
    // question earns no part credit: the score is 0.
    QUIZ_DOCUMENTS["partial.xml"] = doc(
      "<showhint>0</showhint>",
      '<question>Q<answer correct="true">A</answer><answer correct="true">B</answer><answer correct="false">C</answer></question>',
    );
    await openQuiz(server, "partial.xml");
    start();
    pick("A");
    expect(next().disabled).toBe(false);
    tap(next());
    expect(persistent.get("percent")).toBe("0");
  });

  // The score is read from the persistent store, so sharing works without a quiz on screen.
  it("share hands the last score to the host", () => {
    const host = setupForms();
    persistent.set("percent", "83.3");
    share_score();
    expect(host.toaster).toEqual([{ name: "shareScore", args: ["83.3"] }]);
  });
});

describe("the quiz clock", () => {
  // Looked up on each use, because opening another quiz in the same test draws a new timer line.
  const line = () => $("#exam_quiz_timer");
  // Grey or red by class, for the sheet to colour: never by an inline colour.
  const red = () => {
    expect(line().style.color).toBe("");
    return line().classList.contains(CLOCK_LOW);
  };

  it("limit 15: grey 0:00:14 at 1 s, first red at 0:00:10, time-out with Finish", async () => {
    await openQuiz(server, "timed.xml");
    // Sets the wall clock before Start, so the run begins at a known moment.
    vi.setSystemTime(new Date(2027, 0, 1, 10, 0, 0));
    start();
    expect(line().textContent).toBe("");
    vi.advanceTimersByTime(400);
    // 600 ms from start() and 400 ms here make one second: 15 - 1 leaves 14. Three more seconds
    // leave 11, still grey, and the fifth second leaves 10, the first red.
    expect(line().textContent).toBe("Question: 1/5 Time Left: - 0:00:14");
    expect(red()).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(line().textContent).toContain("0:00:11");
    expect(red()).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(line().textContent).toContain("0:00:10");
    expect(red()).toBe(true);
    pick("Yes");
    goNext();
    pick("Yes");
    goNext();
    // Five seconds and two steps of 200 ms have passed, so ten more reach 15.4 s, past the limit.
    // The third question is on screen and is cleared.
    vi.advanceTimersByTime(10_000);
    expect(line().textContent).toBe("Question: 3/5 Time Left: - 0:00:00");
    expect([text("exam_quiz_question"), text("exam_quiz_answers")]).toEqual(["", ""]);
    expect([text("exam_next"), next().disabled]).toEqual(["Finish", false]);
    // Time keeps running after the limit, and the line has to stay at zero.
    vi.advanceTimersByTime(5000);
    expect(line().textContent).toContain("0:00:00");
    tap(next());
    // Questions three to five were not answered and count as wrong; the second was answered, but
    // with the wrong label.
    expect(persistent.get("quiz_data")).toBe('{"ques1":"1","ques2":"0","ques3":"0","ques4":"0","ques5":"0"}');
    expect($(".quorvin_quiz_result").textContent).toContain("Time Elasped: 0:00:15");
  });

  it("a 30 s stall times out at the next tick; without a limit a 5 s stall shows the true time", async () => {
    await openQuiz(server, "timed.xml");
    vi.setSystemTime(new Date(2027, 0, 1, 10, 0, 0));
    start();
    // Moves the wall clock without running the ticks between, as a suspended device would. The
    // next tick finds more than 30 s gone and times out, and the result still reports the limit of
    // 15.
    vi.setSystemTime(new Date(2027, 0, 1, 10, 0, 30));
    vi.advanceTimersByTime(400);
    expect(line().textContent).toContain("0:00:00");
    expect(text("exam_next")).toBe("Finish");
    tap(next());
    expect($(".quorvin_quiz_result").textContent).toContain("Time Elasped: 0:00:15");

    await openQuiz(server, "untimed.xml");
    vi.setSystemTime(new Date(2027, 0, 1, 11, 0, 0));
    start();
    vi.advanceTimersByTime(400);
    expect(line().textContent).toBe("Question: 1/1 Time - 0:00:01");
    expect(red()).toBe(false);
    // One tick later the wall clock reads 7.5 s after Start, shown as 7. Counting ticks would give
    // 2.
    vi.setSystemTime(new Date(2027, 0, 1, 11, 0, 6, 500));
    vi.advanceTimersByTime(1000);
    expect(line().textContent).toBe("Question: 1/1 Time - 0:00:07");
  });

  it("a clock set back an hour delays no tick past a second; a second Start keeps one clock", async () => {
    await openQuiz(server, "untimed.xml");
    vi.setSystemTime(new Date(2027, 0, 1, 12, 0, 0));
    start();
    vi.advanceTimersByTime(400);
    // The wall clock now lies before the start of the run. The count still goes on by one per
    // tick, 2 and then 3, with no negative time and no hour's wait.
    vi.setSystemTime(new Date(2027, 0, 1, 11, 0, 0));
    vi.advanceTimersByTime(1000);
    expect(line().textContent).toContain("0:00:02");
    vi.advanceTimersByTime(1000);
    expect(line().textContent).toContain("0:00:03");
    // Each Start begins the count anew. Afterwards the line moves one second per second, as a
    // single clock does.
    tap($("#exam_start"));
    tap($("#exam_start"));
    vi.advanceTimersByTime(1000);
    expect(line().textContent).toContain("0:00:01");
    vi.advanceTimersByTime(1000);
    expect(line().textContent).toContain("0:00:02");
  });

  it("the clock ends quietly when its screen is gone or the gate is removed", async () => {
    await openQuiz(server, "untimed.xml");
    start();
    vi.advanceTimersByTime(400);
    perRun.remove("timerNew");
    vi.advanceTimersByTime(1000);
    expect(line().textContent).toContain("0:00:01");
    // Putting the gate back does not revive the clock: it ended at the tick that found the gate
    // missing, so five more seconds leave the line as it was.
    perRun.set("timerNew", "true");
    vi.advanceTimersByTime(5000);
    expect(line().textContent).toContain("0:00:01");
  });
});
