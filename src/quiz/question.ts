// One quiz question: its text, picture or video and hint, and its answers.
import { html, setHtml } from "../platform/markup";
import { allowedFrameHosts, sanitizeHtml } from "../platform/sanitize";
import { Answers, type AnswerEntry, type AnswersListener } from "./answers";

/**
 * The prefix ties the question to its screen: the ids `<prefix>_quiz_question` and
 * `<prefix>_quiz_hint` are built from it, and Answers receives it too. The three hints are
 * alternatives, of which one is shown.
 */
export interface QuestionOptions {
  question: string;
  image: string;
  video: string;
  prefix: string;
  number: number;
  fixHeightListener: () => void;
  questionListener: AnswersListener;
  singlechoicehint: string;
  multiplechoicehint: string;
  orderhint: string;
  showHint: boolean;
}

/**
 * The length test drops addresses of up to four characters, so "a.pn" counts as no picture while
 * "a.png" goes on to the address check.
 */
const shown = (address: string) => address !== "" && address.length > 4 && address !== "undefined";

/** Pictures only from the web or relative to the page. */
export function pictureAllowed(address: string): boolean {
  // Web addresses pass first. After that a remaining scheme such as "javascript:" is refused, and
  // so are two leading slashes or backslashes, which would name another host. "images/x.png"
  // passes both tests.
  if (/^https?:\/\//i.test(address)) return true;
  return !/^[a-z][a-z0-9+.-]*:/i.test(address) && !/^[\\/]{2}/.test(address);
}

/** Frames only from the video hosts of the build settings. */
export function frameAllowed(address: string): boolean {
  // URL gets no base, so a relative or malformed address throws and ends as false. The host must
  // equal a list entry exactly; a subdomain needs its own entry.
  try {
    const url = new URL(address);
    return (
      (url.protocol === "https:" || url.protocol === "http:") && allowedFrameHosts().includes(url.hostname)
    );
  } catch {
    return false;
  }
}

export class Question {
  private answers: Answers | null = null;
  private type: "order" | "choice" = "choice";

  constructor(private readonly o: QuestionOptions) {}

  /**
   * Must run before showQuestion, which takes the answer type and the correct count from here.
   * "radio" and "check" are folded into "choice" for getType.
   */
  createAnswers(elements: Element[]): void {
    this.answers = new Answers(elements, this.o.prefix, this.o.questionListener, this.o.showHint);
    this.type = this.answers.getType() === "order" ? "order" : "choice";
  }

  getQuestion(): string {
    return this.o.question;
  }
  getType(): "order" | "choice" {
    return this.type;
  }
  getAnswers(): AnswerEntry[] {
    return this.answers?.getAnswers() ?? [];
  }
  getAnswersObject(): Answers | null {
    return this.answers;
  }

  showQuestion(): void {
    const o = this.o;
    const picture =
      shown(o.image) && pictureAllowed(o.image)
        ? html`<div class="quiz_images"><img class="Zentrix2_qimage" src="${o.image}" alt="" /></div>`
        : "";
    const video =
      shown(o.video) && frameAllowed(o.video)
        ? html`<iframe class="Zentrix2_qimage Zentrix2_qvideo" src="${o.video}" allowfullscreen></iframe>`
        : "";
    setHtml(
      document.getElementById(`${o.prefix}_quiz_question`),
      html`<p><span class="question-number"><span class="kit-part">Question</span><span class="kit-part">${o.number}</span></span> ${sanitizeHtml(o.question)}</p>${picture} ${video}`,
    );
    const frame = document.querySelector<HTMLElement>(`#${o.prefix}_quiz_question .Zentrix2_qvideo`);
    if (frame) Object.assign(frame.style, { opacity: "1", width: "100%", height: "190px", border: "0" });
    const type = this.answers?.getType();
    const count = this.answers?.getCountCorrect() ?? 0;
    // A string pattern replaces just the first "[$]": with three correct answers "Choose[$]now
    // [$]" becomes "Choose 3 now [$]". Without answers the type is undefined and the order hint is
    // used.
    const hint =
      type === "radio"
        ? o.singlechoicehint
        : type === "check"
          ? o.multiplechoicehint.replace("[$]", ` ${count} `)
          : o.orderhint;
    setHtml(document.getElementById(`${o.prefix}_quiz_hint`), html`<p>${sanitizeHtml(hint)}</p>`);
    this.answers?.showAnswers(o.fixHeightListener);
  }
}
