/*
 * Plays the notes screens from start to finish: the helpers type, tap and move the fake clock, and
 * the cases then read the stored notes, the page holders and the calls the fake host recorded.
 * Notes are stored as JSON in groups keyed by date, with notesCount beside them giving the next
 * id. The list appears in contentHolder2, while adding, viewing and editing share contentHolder3.
 * Saves and deletes within a case build on each other, so their order decides the ids that are
 * expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { perRun, persistent } from "../../platform/stores";
import { addNotes, BACKUP_KEY, dateFormate, getNotes, readNotes, type NoteBook } from "./notes";
import { holder, screenState, tap } from "./testKit";
import { setupTools, type ToolsHost } from "./toolsTestKit";

let host: ToolsHost;

beforeEach(() => {
  host = setupTools();
  // A fixed clock makes the group key 2024-03-07 predictable; cases about dates move it
  // themselves.
  vi.setSystemTime(new Date("2024-03-07T10:00:00Z"));
});
afterEach(() => vi.useRealTimers());

/**
 * With nothing stored this parses the text "null" and returns null despite its type, which is why
 * ids falls back to an empty object.
 */
const store = (): NoteBook => JSON.parse(persistent.get("totalNote") ?? "null") as NoteBook;
const ids = () => Object.values(store() ?? {}).flatMap((notes) => notes.map((n) => n.id));

/** Types a note on the add screen and taps Done; ends on the list (or the add screen). */
function save(text: string): void {
  addNotes();
  // Screens are drawn from timers: this wait brings up the textarea used next, and the one after
  // the tap brings up the screen that follows.
  vi.advanceTimersByTime(1000);
  (document.getElementById("notevalue") as HTMLTextAreaElement).value = text;
  tap(document.getElementById("note-done"));
  vi.advanceTimersByTime(1000);
}

/**
 * Queried anew on each call, since the list is redrawn after every change. Positions run on across
 * the date groups, so view(1) can mean a note of a later group.
 */
const rows = () => [...holder("contentHolder2").querySelectorAll<HTMLElement>("[data-note-view]")];

function view(k: number): void {
  tap(rows()[k]);
  vi.advanceTimersByTime(1000);
}

const action = (name: string) => holder("contentHolder3").querySelector(`[data-note-action="${name}"]`);

describe("list", () => {
  it('the first opening stores "0" and shows the add screen, not an empty list', () => {
    getNotes();
    // Checked before the clock moves: the count is written during the call itself, the screen
    // follows later.
    expect(persistent.get("notesCount")).toBe("0");
    vi.advanceTimersByTime(1000);
    expect(screenState().page).toBe("page4");
    expect(holder("contentHolder3").querySelector("textarea#notevalue")).not.toBeNull();
    expect(holder("contentHolder3").querySelector("#note-done")?.textContent).toBe("Done");
  });

  it("groups by date in the order dates first got a note, rows as text, heading opens the add screen", () => {
    save("first");
    vi.setSystemTime(new Date("2024-03-09T10:00:00Z"));
    save("<b>bold</b>");
    // The clock set back: an earlier date is listed last.
    vi.setSystemTime(new Date("2024-01-02T10:00:00Z"));
    save("earlier");
    // Keys like these keep their insertion order in an object and through JSON, so the group added
    // last stays last although its date is the earliest.
    expect(Object.keys(store())).toEqual(["2024-03-07", "2024-03-09", "2024-01-02"]);
    const list = holder("contentHolder2");
    expect(screenState().page).toBe("page3");
    expect([...list.querySelectorAll(".notes-date")].map((d) => d.textContent)).toEqual([
      "07-Mar-2024",
      "09-Mar-2024",
      "02-Jan-2024",
    ]);
    // The typed tags must show up as characters in the row and not become an element.
    expect(list.querySelector("b")).toBeNull();
    expect(rows().map((r) => r.textContent?.trim())).toEqual(["first", "<b>bold</b>", "earlier"]);
    expect(perRun.get("note_back")).toBe("1");
    tap(list.querySelector(".notes-heading"));
    vi.advanceTimersByTime(1000);
    expect(holder("contentHolder3").querySelector("#notevalue")).not.toBeNull();
  });

  it("dateFormate writes DD-Mon-YYYY", () => {
    expect(dateFormate("2024-03-07")).toBe("07-Mar-2024");
    expect(dateFormate("1999-12-31")).toBe("31-Dec-1999");
  });

  it("a note saved at 00:30 in a zone two hours ahead of UTC files under the previous day", () => {
    // At this moment it is 22:30 on 6 March in UTC, and the group key follows the UTC date.
    vi.setSystemTime(new Date("2024-03-07T00:30:00+02:00"));
    save("late");
    expect(Object.keys(store())).toEqual(["2024-03-06"]);
  });

  it("unreadable stored notes are kept under a backup key and the empty list shows", () => {
    // A count other than "0" makes getNotes open the list rather than the add screen, even though
    // no note can be read.
    persistent.set("notesCount", "4");
    persistent.set("totalNote", "{not json");
    persistent.set(BACKUP_KEY, "older backup");
    getNotes();
    vi.advanceTimersByTime(1000);
    expect(persistent.get(BACKUP_KEY)).toBe("older backup");
    // The backup key is already taken, so the text goes under the key with "2" appended and the
    // older backup is left as it was.
    expect(persistent.get(BACKUP_KEY + "2")).toBe("{not json");
    expect(persistent.get("totalNote")).toBeNull();
    expect(screenState().page).toBe("page3");
    expect(holder("contentHolder2").querySelector(".notes-heading")?.textContent).toBe("Add New");
    expect(rows()).toHaveLength(0);
    save("fresh");
    // The count survives the unreadable notes, so the new note gets id 4 and not 0.
    expect(store()).toEqual({ "2024-03-07": [{ message: "fresh", id: 4 }] });
  });

  // All four parse as JSON but are no note book: an array, null, a group that is not a list, and a
  // note without a message.
  it.each(["[]", "null", '{"2024-03-07": "x"}', '{"2024-03-07": [{"id": 1}]}'])(
    "a stored value of the wrong shape (%s) is backed up too",
    (text) => {
      persistent.set("totalNote", text);
      expect(readNotes()).toEqual({});
      expect(persistent.get(BACKUP_KEY)).toBe(text);
    },
  );
});

describe("ids", () => {
  it("add, add, delete, add: ids stay unique", () => {
    save("a");
    save("b");
    expect(ids()).toEqual([0, 1]);
    view(1);
    tap(action("delete"));
    vi.advanceTimersByTime(1000);
    expect(ids()).toEqual([0]);
    save("c");
    // Deleting does not lower the count, so id 1 is not handed out again and the count ends at 3.
    expect(ids()).toEqual([0, 2]);
    expect(persistent.get("notesCount")).toBe("3");
  });

  // After the deletion two notes remain, with ids 0 and 2. An id taken from the number of notes
  // would be 2 again and clash, which is what the separate count prevents.
  it("three notes on one date, the middle one deleted: the group stays and the next id is 3", () => {
    save("a");
    save("b");
    save("c");
    view(1);
    tap(action("delete"));
    vi.advanceTimersByTime(1000);
    save("d");
    expect(store()["2024-03-07"].map((n) => [n.id, n.message])).toEqual([
      [0, "a"],
      [2, "c"],
      [3, "d"],
    ]);
  });

  it('deleting the last note sets notesCount to "0", opens the add screen, and the next id is 0', () => {
    save("only");
    view(0);
    tap(action("delete"));
    // The store is already updated when the tap returns; only the add screen waits for the timer.
    // With no notes left, starting again at 0 cannot clash with an existing id.
    expect(persistent.get("notesCount")).toBe("0");
    expect(store()).toEqual({});
    expect(perRun.get("note_back")).toBe("1");
    vi.advanceTimersByTime(1000);
    expect(holder("contentHolder3").querySelector("#notevalue")).not.toBeNull();
    save("again");
    expect(ids()).toEqual([0]);
  });
});

describe("texts", () => {
  // Holds what careless storing or drawing would damage: both kinds of quotes, double blanks,
  // tags, an empty line and a final backslash, which would escape the closing quote of a string
  // put together by hand.
  const tricky = 'say "hi"  it\'s  <b>x</b>\n\n  two @@##@@ three @!!@# four ####@@#### end\\';

  it("blanks around a new note are dropped; blanks only are refused", () => {
    save("  \n padded \t ");
    expect(store()["2024-03-07"][0].message).toBe("padded");
    save("   \n ");
    expect(host.alerts).toEqual([{ message: "Please enter message.", title: "Alert", button: "OK" }]);
    // The refused note leaves the store alone, and the add screen stays open for another try.
    expect(ids()).toEqual([0]);
    expect(holder("contentHolder3").querySelector("#notevalue")).not.toBeNull();
  });

  it("quotes, runs of blanks, line breaks and the marker texts survive save, view, edit and share", () => {
    save(tricky);
    expect(store()["2024-03-07"][0].message).toBe(tricky);
    view(0);
    const shown = holder("contentHolder3").querySelector(".notes-message") as HTMLElement;
    expect(shown.querySelectorAll("br")).toHaveLength(2);
    // Line breaks become br elements, which add nothing to textContent, and each blank is shown as
    // a no-break space so that runs of blanks keep their width.
    expect(shown.textContent).toBe(tricky.replace(/\n/g, "").replace(/ /g, "\u00a0"));
    expect(shown.querySelector("b")).toBeNull();
    expect(
      [...holder("contentHolder3").querySelectorAll("[data-note-action] img")].map((i) =>
        i.getAttribute("src"),
      ),
    ).toEqual([
      "images/notes/quorvin-Note_delete.png",
      "images/notes/quorvin-Note_share.png",
      "images/notes/quorvin-Note_edit.png",
    ]);
    tap(action("share"));
    expect(host.toaster).toEqual([{ name: "shareNotes", args: [tricky] }]);
    tap(action("edit"));
    vi.advanceTimersByTime(1000);
    const edit = document.getElementById("notevalueedit") as HTMLTextAreaElement;
    expect(edit.value).toBe(tricky);
    // Unlike a new note, an edited one is not trimmed: the leading line break and the trailing
    // blank have to be stored, under the same id.
    edit.value = "\n" + tricky + " edited ";
    tap(document.getElementById("note-edit-done"));
    expect(store()["2024-03-07"]).toEqual([{ message: "\n" + tricky + " edited ", id: 0 }]);
    vi.advanceTimersByTime(1000);
    view(0);
    tap(action("edit"));
    vi.advanceTimersByTime(1000);
    // An HTML parser drops a line break that directly follows a textarea's opening tag, so a
    // message starting with one shows whether the edit screen fills the field without loss.
    expect((document.getElementById("notevalueedit") as HTMLTextAreaElement).value).toBe(
      "\n" + tricky + " edited ",
    );
  });

  it("an edit to blanks only is kept as typed; an empty edit is refused", () => {
    save("text");
    view(0);
    tap(action("edit"));
    vi.advanceTimersByTime(1000);
    const edit = () => document.getElementById("notevalueedit") as HTMLTextAreaElement;
    // Only a truly empty text is refused here; the three blanks further down pass, although the
    // add screen would reject them.
    edit().value = "";
    tap(document.getElementById("note-edit-done"));
    expect(host.alerts.map((a) => a.message)).toEqual(["Please enter message."]);
    expect(store()["2024-03-07"][0].message).toBe("text");
    edit().value = "   ";
    tap(document.getElementById("note-edit-done"));
    expect(store()["2024-03-07"][0].message).toBe("   ");
  });

  it("the footer stands clear of the tab bar in the bottom layout", () => {
    persistent.set("layout", "bottom");
    save("x");
    view(0);
    const footer = document.getElementById("notes-footer") as HTMLElement;
    expect([footer.style.position, footer.style.bottom]).toEqual(["fixed", "62px"]);
  });
});
