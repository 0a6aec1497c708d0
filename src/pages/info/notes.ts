// Notes of the pocket tools page: short texts kept on the device, grouped by the UTC date on which
// they were saved. Screens carry only a note's id and date; the handlers read the text from the
// store, so no note text is ever part of markup attributes or script.
//
//   persistent totalNote   {"YYYY-MM-DD": [{"message": text, "id": number}, ...], ...}
//   persistent notesCount  id of the next note
//   per-run note_back      "1" after a save, edit or delete (read by the back key)
import { hideBusy } from "../../platform/busy";
import { dialogs } from "../../platform/dialogs";
import { host } from "../../platform/host";
import { log } from "../../platform/log";
import { html, setHtml, type SafeHtml } from "../../platform/markup";
import { perRun, persistent } from "../../platform/stores";
import { onTap } from "../../platform/tap";
import { changePage } from "../../platform/ui/pages";
import { alertDismissed, getMonthLoyalty } from "../../shell/helpers";
import { later } from "./infoPage";

export interface Note {
  message: string;
  id: number;
}

/**
 * The keys are UTC dates as dateKey writes them, "YYYY-MM-DD". Each array holds at least one note,
 * because deleteNotes drops a date together with its last note.
 */
export type NoteBook = Record<string, Note[]>;

/** What a screen hands to the view, edit, delete and share steps. */
export interface NoteRef {
  id: number;
  date: string;
}

/**
 * First key for text that readNotes can't use. backUp adds a number when it is taken:
 * totalNoteBackup, then totalNoteBackup2, totalNoteBackup3 and so on.
 */
export const BACKUP_KEY = "totalNoteBackup";
const EMPTY = "Please enter message.";

/**
 * The tap handlers go by selector and are bound once per run. getNotes, addNotes and viewNotes
 * each call bindHandlers first, so without this guard one tap could save or delete more than once.
 */
let bound = false;
function bindHandlers(): void {
  if (bound) return;
  bound = true;
  onTap(".notes-heading", () => addNotes());
  onTap("#note-done", () => saveNotes());
  onTap("[data-note-view]", (el) => viewNotes(refOf(el)));
  onTap("[data-note-action]", (el) => {
    const ref = refOf(el);
    // The names tested here must match the ones viewNotes passes to its action helper, since they
    // travel through data-note-action. An unknown name does nothing.
    const action = el.dataset.noteAction;
    if (action === "delete") deleteNotes(ref);
    else if (action === "share") shareNotes(ref);
    else if (action === "edit") addNotes(ref);
  });
  onTap("#note-edit-done", (el) => editNotes(refOf(el)));
}

function refOf(el: HTMLElement): NoteRef {
  // Data attributes are strings, so the id becomes a number here and can be compared with ===. A
  // missing date becomes "", which finds no notes.
  return { id: Number(el.dataset.noteId), date: el.dataset.noteDate ?? "" };
}

// ---- the store ----

function isNoteBook(v: unknown): v is NoteBook {
  // typeof null and typeof [] are both "object", hence the two extra tests. An empty object
  // passes, as every() is true for no entries.
  if (!v || typeof v !== "object" || Array.isArray(v)) return false;
  return Object.values(v).every(
    (notes) =>
      Array.isArray(notes) &&
      notes.every((n) => n && typeof n === "object" && typeof (n as Note).message === "string"),
  );
}

/** Keeps unreadable text under the first free backup key, so that nothing is lost silently. */
function backUp(text: string): void {
  let key = BACKUP_KEY;
  for (let k = 2; persistent.has(key); k++) key = BACKUP_KEY + k;
  // The copy is written before the original is removed, so a failing write leaves totalNote in
  // place.
  persistent.set(key, text);
  persistent.remove("totalNote");
  log(`notes: the stored notes could not be read; kept under ${key}`);
}

export function readNotes(): NoteBook {
  // Each call parses the stored text anew. A caller therefore gets its own copy, and changes to it
  // last only if it passes that same copy to writeNotes.
  const text = persistent.get("totalNote");
  if (text === null) return {};
  try {
    const v = JSON.parse(text) as unknown;
    // Valid JSON of the wrong shape, such as [] or 5, goes to the backup just like text that does
    // not parse.
    if (isNoteBook(v)) return v;
  } catch {
    // falls through to the backup
  }
  backUp(text);
  return {};
}

function writeNotes(book: NoteBook): void {
  persistent.set("totalNote", JSON.stringify(book));
}

function findNote(ref: NoteRef): Note | undefined {
  // Ids are compared as numbers, so a note stored with the id "3" is still found for ref.id 3. The
  // result belongs to a throwaway copy: read from it, but don't edit it.
  return readNotes()[ref.date]?.find((n) => Number(n.id) === ref.id);
}

/** Today's date key: the date in UTC. */
export function dateKey(now = new Date()): string {
  // toISOString gives UTC, so the day may differ from the local one. 23:30 on 4 March at UTC-5 is
  // 04:30 on 5 March in UTC and is filed under the 5th.
  return now.toISOString().slice(0, 10);
}

/** A date key as DD-Mon-YYYY. */
export function dateFormate(value: string): string {
  // "2024-03-05" splits into year, month and day. The month goes on as the text "03", with its
  // leading zero, and the day stays "05".
  const [year, month, day] = value.split("-");
  return `${day}-${getMonthLoyalty(month, "")}-${year}`;
}

// ---- screens ----

function show(holderId: string, page: string, markup: SafeHtml, after?: () => void): void {
  // The container is looked up and filled only when the delay ends. The after step must follow
  // setHtml, because it works on elements that the markup has just created; the page change comes
  // last, so the page appears complete.
  later("notes", 1000, () => {
    const holder = document.getElementById(holderId);
    setHtml(holder, html``);
    setHtml(holder, markup);
    after?.();
    changePage(page, "slidefade");
    hideBusy();
  });
}

export function getNotes(): void {
  bindHandlers();
  const count = persistent.get("notesCount");
  // A counter of 0, missing or not a number means there is nothing to list, and the entry form
  // opens instead. Number(null) is 0, so a first visit takes this path too, and the counter is
  // then created.
  if (!(Number(count) > 0)) {
    if (count === null) persistent.set("notesCount", "0");
    addNotes();
    return;
  }
  const book = readNotes();
  const groups = Object.entries(book).map(
    ([date, notes]) =>
      html`<div class="notes-date">${dateFormate(date)}</div>
        ${notes.map(
          (n) =>
            html`<div class="notes-row" data-note-view="1" data-note-id="${n.id}" data-note-date="${date}">
              ${n.message}
            </div>`,
        )}`,
  );
  show(
    "contentHolder2",
    "page3",
    html`<div class="page-text notes-list">
      <div class="notes-heading"><a class="notes-button">Add New</a></div>
      ${groups}
    </div>`,
  );
}

export function addNotes(ref?: NoteRef): void {
  bindHandlers();
  const note = ref ? findNote(ref) : undefined;
  // A reference to a note that no longer exists stops here. Without a reference the same function
  // shows the empty form for a new note.
  if (ref && !note) return;
  const screen =
    ref && note
      ? html`<div class="notes-heading-edit">
            <a class="notes-button" id="note-edit-done" data-note-id="${ref.id}" data-note-date="${ref.date}"
              >Done</a
            >
          </div>
          <textarea id="notevalueedit"></textarea>`
      : html`<div class="notes-heading-add"><a class="notes-button" id="note-done">Done</a></div>
          <textarea id="notevalue"></textarea>`;
  // The field takes the text as its value: markup would drop a leading line break.
  const fill = () => {
    const edit = document.getElementById("notevalueedit") as HTMLTextAreaElement | null;
    if (edit && note) edit.value = note.message;
  };
  show("contentHolder3", "page4", html`<div class="page-text">${screen}</div>`, fill);
}

export function saveNotes(): void {
  const field = document.getElementById("notevalue") as HTMLTextAreaElement | null;
  const message = (field?.value ?? "").trim();
  if (message === "") {
    dialogs.alert(EMPTY, alertDismissed, "Alert", "OK");
    return;
  }
  const date = dateKey();
  // A missing or unreadable counter starts again at 0. The value read is this note's id, and the
  // next one is stored below only after the note itself has been written.
  const id = parseInt(persistent.get("notesCount") ?? "0", 10) || 0;
  const book = readNotes();
  // The day's array is created with its first note; later notes of that day are appended, so a
  // group lists them in the order of saving.
  (book[date] ??= []).push({ message, id });
  writeNotes(book);
  persistent.set("notesCount", String(id + 1));
  perRun.set("note_back", "1");
  getNotes();
}

/** The text with its line breaks as breaks and every blank as a non-breaking blank. */
function preserved(message: string): SafeHtml {
  // HTML folds runs of blanks and ignores "\n", so both are replaced before display. "a  b\nc"
  // becomes two lines, the first with two non-breaking blanks. The stored text is not touched.
  const lines = message.split("\n").map((line) => line.replace(/ /g, "\u00a0"));
  return html`${lines.map((line, k) => (k === 0 ? html`${line}` : html`<br />${line}`))}`;
}

export function viewNotes(ref: NoteRef): void {
  bindHandlers();
  const holder = document.getElementById("contentHolder3");
  // Page 4 also serves the entry and edit forms. It is emptied at once, so the former content does
  // not stay during the delay of show().
  setHtml(holder, html``);
  const note = findNote(ref);
  if (!note) return;
  const action = (name: string, label: string) =>
    html`<a
      class="notes-action"
      data-note-action="${name}"
      data-note-id="${ref.id}"
      data-note-date="${ref.date}"
      ><img src="${`images/notes/quorvin-Note_${name}.png`}" alt="${name}" /><span hidden>${label}</span></a
    >`;
  const screen = html`<div class="page-text notes-view">
    <div class="notes-message">${preserved(note.message)}</div>
    <div class="notes-footer" id="notes-footer">
      ${action("delete", " delete")}${action("share", " share")}${action("edit", " edit")}
    </div>
  </div>`;
  show("contentHolder3", "page4", screen, () => {
    // The footer exists only after the markup is in place, so it is positioned in the after step.
    // In the bottom layout it sits 62px higher than in the others.
    const footer = document.getElementById("notes-footer");
    if (!footer) return;
    footer.style.position = "fixed";
    footer.style.bottom = persistent.get("layout") === "bottom" ? "62px" : "0px";
  });
}

export function editNotes(ref: NoteRef): void {
  const field = document.getElementById("notevalueedit") as HTMLTextAreaElement | null;
  const message = field?.value ?? "";
  if (message === "") {
    dialogs.alert(EMPTY, alertDismissed, "Alert", "OK");
    return;
  }
  const book = readNotes();
  // The note is looked up in this book and not through findNote, whose result comes from a
  // separate copy: a change there would never reach writeNotes.
  const note = book[ref.date]?.find((n) => Number(n.id) === ref.id);
  if (!note) return;
  note.message = message;
  writeNotes(book);
  perRun.set("note_back", "1");
  getNotes();
}

export function deleteNotes(ref: NoteRef): void {
  const book = readNotes();
  const notes = book[ref.date];
  if (!notes) return;
  if (notes.length === 1) {
    // The date goes with its last note; otherwise getNotes would still draw a date heading without
    // rows.
    delete book[ref.date];
    writeNotes(book);
    // With no note left the counter returns to 0, which makes getNotes open the entry form and
    // lets ids start again from 0.
    if (Object.keys(book).length === 0) persistent.set("notesCount", "0");
  } else {
    const at = notes.findIndex((n) => Number(n.id) === ref.id);
    // The test matters because splice(-1, 1) would remove the last note of the day when the id is
    // not found.
    if (at >= 0) notes.splice(at, 1);
    writeNotes(book);
  }
  perRun.set("note_back", "1");
  getNotes();
}

export function shareNotes(ref: NoteRef): void {
  const note = findNote(ref);
  if (note) host.shareNotes(note.message);
}
