// The answers of one quiz question: its kind from the document alone, the drawing of its answers,
// the user's selection, and the events that tell the engine when the question counts as answered.
import { guarded } from "../platform/guard";
import { attachSorter } from "./sorter";
import { FADE_MS, SLOW_MS, fadeIn, fadeOut } from "./motion";
import { vorlit } from "./vorlit";

export type AnswersType = "radio" | "check" | "order";
/**
 * "ready" means the question counts as answered; "answerCountError" means the number of checked
 * answers differs from the number of correct ones.
 */
export type AnswersEvent = "ready" | "answerCountError";
export type AnswersListener = (event: AnswersEvent, answers: Answers) => void;

/**
 * One answer as currently displayed. Entries are rebuilt on each display: id is new each time and
 * is also the DOM id of the widget, while dbId is the position in the document and survives
 * shuffling.
 */
export interface AnswerEntry {
  id: number;
  dbId: string;
  correctAnswer: string | undefined;
  answer: string;
  element: HTMLElement;
}

interface Source {
  element: Element;
  dbId: string;
}

/** The text of an element's first child node. */
export function firstNodeText(el: Element): string {
  // Text after a nested child element is left out, and an element without children gives "".
  return el.firstChild?.textContent ?? "";
}

/**
 * Holds one question's answers from parsing to selection. The constructor fixes the kind and the
 * document positions, showAnswers draws the widgets, and each tap or finished drag goes through
 * answerChanged, which recomputes the selection before it calls the listener.
 */
export class Answers {
  private readonly type: AnswersType;
  private readonly countCorrect: number;
  private readonly sources: Source[];
  private entries: AnswerEntry[] = [];
  /**
   * Replaced by a new array on every change, never edited in place, so an array handed out earlier
   * does not follow later changes.
   */
  private selection: AnswerEntry[] = [];
  private list: HTMLElement | null = null;

  constructor(
    elements: Element[],
    private readonly prefix: string,
    private readonly listener: AnswersListener,
    private readonly showHint: boolean,
  ) {
    // Positions in the document, fixed before any shuffle.
    this.sources = elements.map((element, i) => ({ element, dbId: String(i) }));
    // Only the exact attribute value "true" counts.
    this.countCorrect = elements.filter((e) => e.getAttribute("correct") === "true").length;
    // One correct answer gives radio, three give check, and none at all means the answers are to
    // be put in order.
    this.type = this.countCorrect === 1 ? "radio" : this.countCorrect > 1 ? "check" : "order";
  }

  getType(): AnswersType {
    return this.type;
  }
  getCountCorrect(): number {
    return this.countCorrect;
  }
  getUserSelection(): AnswerEntry[] {
    return this.selection;
  }
  getAnswers(): AnswerEntry[] {
    return this.entries;
  }

  private container(): HTMLElement | null {
    return document.getElementById(`${this.prefix}_quiz_answers`);
  }

  showAnswers(fixHeightListener: () => void): void {
    const box = this.container();
    if (!box) return;
    const old = [...box.children].filter((c): c is HTMLElement => c instanceof HTMLElement);
    if (old.length === 0) {
      this.displayNewAnswers(fixHeightListener);
      return;
    }
    // Every old child fades separately, so a countdown lets only the last callback empty the box
    // and draw the new answers. Drawing sooner would let replaceChildren remove the new widgets
    // too.
    let left = old.length;
    for (const child of old)
      fadeOut(child, FADE_MS, () => {
        left -= 1;
        if (left === 0) {
          box.replaceChildren();
          this.displayNewAnswers(fixHeightListener);
        }
      });
  }

  /**
   * Builds fresh entries and widgets from the sources. Only the order kind is shuffled; radio and
   * check answers keep their document order.
   */
  private displayNewAnswers(fixHeightListener: () => void): void {
    const box = this.container();
    if (!box) return;
    this.entries = [];
    const order = [...this.sources];
    if (this.type === "order") {
      for (let i = 0; i < order.length; i++) {
        const r = Math.floor(Math.random() * order.length);
        [order[i], order[r]] = [order[r], order[i]];
      }
      // The display order becomes the order of the next display's shuffle, as it is kept in place.
      this.sources.splice(0, this.sources.length, ...order);
      const list = document.createElement("ul");
      list.id = "foo";
      list.className = "Zentrix2_sortable";
      list.style.display = "none";
      box.appendChild(list);
      // Must be set before the loop below, which appends the items to it; answerChanged later
      // reads the dragged order from it.
      this.list = list;
      attachSorter(
        list,
        guarded("answer order", () => this.answerChanged(null)),
      );
    }
    const used = new Set<number>();
    for (const source of order) {
      // Ids are drawn at random; two answers of one display never share one.
      let id = Math.floor(Math.random() * 1000000);
      // A taken id moves on to the next free one, wrapping around: if 999999 is used, 0 is tried
      // next.
      while (used.has(id)) id = (id + 1) % 1000000;
      used.add(id);
      const text = firstNodeText(source.element);
      let widget: HTMLElement;
      let shown: HTMLElement;
      if (this.type === "order") {
        widget = document.createElement("li");
        widget.className = "Zentrix2_sortable_item";
        widget.id = String(id);
        this.list?.appendChild(widget);
        vorlit(widget, { type: "order", label: text });
        // The items of an order question sit in one hidden list, so the list is what fades in; the
        // other kinds fade in one wrapper per answer.
        shown = this.list as HTMLElement;
      } else {
        const wrapper = document.createElement("div");
        wrapper.className = `${this.prefix}_quiz_awrapper`;
        wrapper.style.display = "none";
        widget = document.createElement("div");
        widget.className = `${this.prefix}_quiz_answer`;
        widget.id = String(id);
        wrapper.appendChild(widget);
        box.appendChild(wrapper);
        // The arrow function keeps the Answers instance, because inside onValueChanged "this" is
        // the widget element.
        const changed = (el: HTMLElement) => this.answerChanged(el);
        vorlit(widget, {
          type: this.type,
          label: text,
          onValueChanged(this: HTMLElement) {
            changed(this);
          },
        });
        shown = wrapper;
      }
      const entry: AnswerEntry = {
        id,
        dbId: source.dbId,
        correctAnswer: source.element.getAttribute("correct") ?? undefined,
        answer: text,
        element: widget,
      };
      this.entries.push(entry);
      fadeIn(shown, SLOW_MS, fixHeightListener);
    }
  }

  /** After a tap on a widget (the tapped element) or the end of a drag (null). */
  answerChanged(tapped: HTMLElement | null): void {
    this.selection = [];
    if (this.type === "radio") {
      // Clears every other widget so that one choice remains. The tapped widget itself is not
      // touched.
      for (const e of this.entries) if (e.element !== tapped) vorlit(e.element, "setValue", false);
      const hit = this.entries.find((e) => e.element === tapped);
      if (hit) this.selection = [hit];
      this.listener("ready", this);
      return;
    }
    if (this.type === "check") {
      // The selection is read back from the widgets, so it follows display order and not the order
      // of tapping.
      this.selection = this.entries.filter((e) => vorlit(e.element, "getValue") === "checked");
      // With two correct answers and one box checked, the listener gets "answerCountError". If no
      // hint is shown, "ready" follows as well, so a wrong count does not hold the user back.
      this.listener(this.selection.length === this.countCorrect ? "ready" : "answerCountError", this);
      if (!this.showHint) this.listener("ready", this);
      return;
    }
    // The DOM order of the items is the user's order after a drag; entries stays in the order in
    // which it was drawn.
    const items = this.list ? [...this.list.querySelectorAll<HTMLElement>(".Zentrix2_sortable_item")] : [];
    // Items are matched to entries by id. If the third drawn item was dragged to the top, its
    // entry comes first here, and its dbId still tells its place in the document.
    this.selection = items
      .map((item) => this.entries.find((e) => String(e.id) === item.id))
      .filter((e): e is AnswerEntry => !!e);
    this.listener("ready", this);
  }
}
