/*
 * Drives the appointment form as a user would, with taps, typed texts and picker answers, and
 * compares the screen, the alerts and the plugin calls that result. Most tests begin with open,
 * which fixes the clock, builds the form and runs past its delay, so the form is already on
 * screen. Two tables call the text checks directly, without a page. The last picked date and time
 * live in the module-level picked and outlast the emptied fields, which is why several tests look
 * at both.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appointmentCheck, getApointment, postValueToServer } from "./appointment";
import { cb, picked, timeDispley, validateForm } from "./pickers";
import { $, screenState, setValue, setupForms, tap } from "./formsTestKit";

afterEach(() => vi.useRealTimers());

const NODE =
  `<appointment indexval="0"><appointmentheader>Book &lt;b&gt;now&lt;/b&gt;</appointmentheader><fieldreqtext>All needed</fieldreqtext>` +
  `<appdate>Date</appdate><apptime>Time</apptime><appname>Name</appname><appemail>Mail</appemail>` +
  `<appphone>Phone</appphone><appremark>Remark</appremark><appconfirm>Book it</appconfirm></appointment>`;

function open(nodes = NODE) {
  const host = setupForms({ nodes });
  // Months count from 0, so this is 10 January 2027, 15:30. The date tests depend on it: noon of
  // the same day is already past by the clock and must still count as today.
  vi.setSystemTime(new Date(2027, 0, 10, 15, 30));
  getApointment(0);
  vi.advanceTimersByTime(100);
  return host;
}

/**
 * The order is the one appointmentCheck expects its texts in, so a position here, in GOOD and in
 * the rows of the check table means the same field.
 */
const FIELDS = ["#txtDate", "#txtTime", "#txtName", "#txtEmail", "#txtPhone", "#txtRemark"];
const fill = (values: string[]) => FIELDS.forEach((f, i) => setValue(f, values[i]));
const GOOD = ["01/10/2027", "9:05 AM", "Ann", "a@b.cd", "12345678", "Hi"];

describe("appointment page", () => {
  it("shows the form on page2 100 ms after the entry, labels as authored markup", () => {
    setupForms({ nodes: NODE });
    getApointment(0);
    // One millisecond short of the delay nothing may be on the page yet; the next step completes
    // the 100 ms.
    vi.advanceTimersByTime(99);
    expect(document.querySelector("#appointmentIdClass")).toBeNull();
    vi.advanceTimersByTime(1);
    expect($("#appointmentIdClass h2").innerHTML).toBe("Book <b>now</b>");
    expect([...document.querySelectorAll("#appointmentIdClass label")].map((l) => l.textContent)).toEqual([
      "Date*",
      "Time*",
      "Name*",
      "Mail*",
      "Phone*",
      "Remark*",
    ]);
    expect(($("#txtDate") as HTMLInputElement).readOnly).toBe(true);
    expect(screenState().page).toBe("page2");
    expect(screenState().shown).toContain("reload");
  });

  it("a node without labels gives bare marks and an empty button", () => {
    open(`<appointment indexval="0"></appointment>`);
    expect($("#appointmentIdClass p").textContent).toBe("");
    expect($("#appointmentIdClass label").textContent).toBe("*");
    expect(($('[data-forms-action="postValueToServer"]') as HTMLInputElement).value).toBe("");
  });

  it.each([
    [["", "", "", "", "", ""], "*Date field cannot be left blank"],
    [["d", "", "", "", "", ""], "*Time field cannot be left blank"],
    [["d", "t", "", "", "", ""], "*Name field cannot be left blank"],
    [["d", "t", " ", "", "", ""], "Enter a valid E-mail address"],
    [["d", "t", "n", "a@b.c", "", ""], "Enter a valid E-mail address"],
    [["d", "t", "n", "a@b.cd", "1234567", ""], "Please provide a valid phone number"],
    [["d", "t", "n", "a@b.cd", "12ab5678", ""], "Please provide a valid phone number"],
    [["d", "t", "n", "a@b.cd", "12345678", ""], "*Remark field cannot be left blank"],
    [["d", "t", " ", "a@b.cd", " 1234567", " "], null],
  ])("check table %j → %s", (values, message) => {
    // The rows fill the form from the top, so each message also proves that the checks before it
    // passed. Blanks count as text: " " is accepted as a name, and " 1234567" reaches the needed
    // eight characters through its leading space, while "1234567" has seven and fails.
    expect(appointmentCheck(values)).toBe(message);
  });

  it.each([
    ["a@b.cd", true],
    ["a@b.c", false],
    ["@b.cd", false],
    ["a@.cd", false],
    ["ab.cd", false],
    ["a.b@c.de", true],
  ])("validateForm(%s) = %s", (text, ok) => expect(validateForm(text)).toBe(ok));

  it("submits the nine texts, empties the fields at once and hides the busy layer at 2 s", () => {
    const host = open();
    tap($("[data-picker='date']"));
    host.answer(new Date(2027, 0, 10, 12));
    tap($("#txtTime"));
    host.answer("9:5 PM");
    // The first two fields were filled by the pickers. The slice restarts the index at 0, hence
    // the shift by 2 to stay level with GOOD.
    FIELDS.slice(2).forEach((f, i) => setValue(f, GOOD[i + 2]));
    tap($('[data-forms-action="postValueToServer"]'));
    expect(host.plugins).toEqual([
      {
        service: "AppointmentPlugin",
        action: "appointmentServiceCall",
        args: ["4242", "01/10/2027", "9:5 PM", "Ann", "a@b.cd", "12345678", "Hi", "1", "Android"],
      },
    ]);
    expect(FIELDS.map((f) => ($(f) as HTMLInputElement).value)).toEqual(["", "", "", "", "", ""]);
    // The fields are empty by now, but the picked texts stay as they were; the submission took its
    // date and time from here.
    expect(picked).toMatchObject({ ApointDate: "01/10/2027", ApointTime: "9:5 PM" });
    expect(screenState().busy).toBe(true);
    vi.advanceTimersByTime(1999);
    expect(screenState().busy).toBe(true);
    vi.advanceTimersByTime(1);
    expect(screenState().busy).toBe(false);
  });

  it("with every field empty only the date message shows, with its title", () => {
    const host = open();
    tap($('[data-forms-action="postValueToServer"]'));
    expect(host.alerts).toEqual([
      { message: "*Date field cannot be left blank", title: "Alert", button: "OK" },
    ]);
    expect(host.plugins).toEqual([]);
  });

  it("date picker: today taken, yesterday and a non-date refused; reopening starts at the field's date", () => {
    const host = open();
    tap($("#txtDate"));
    expect(host.pickers[0].options).toMatchObject({ mode: "date", allowOldDates: false });
    host.answer(new Date(2027, 0, 10, 12));
    expect(($("#txtDate") as HTMLInputElement).value).toBe("01/10/2027");
    tap($("#txtDate"));
    expect((host.pickers[1].options.date as Date).getDate()).toBe(10);
    // One minute before midnight of the previous day is refused, though noon of the 10th passed at
    // 15:30, so days are compared and not moments.
    host.answer(new Date(2027, 0, 9, 23, 59));
    expect(host.alerts.at(-1)).toEqual({
      message: "Appointment date is not valid.",
      title: "Invalid Date",
      button: "OK",
    });
    expect(($("#txtDate") as HTMLInputElement).value).toBe("");
    // A refused date empties the field but leaves the last accepted one in picked.
    expect(picked.ApointDate).toBe("01/10/2027");
    cb("no date at all");
    // The two alerts are yesterday's and the one for the text that is no date.
    expect(host.alerts).toHaveLength(2);
    cb(new Date(2027, 1, 3, 8));
    expect(picked.ApointDate).toBe("02/03/2027");
  });

  it("time picker: any answer but cancel goes in unchanged", () => {
    const host = open();
    tap($("#txtTime"));
    expect(host.pickers[0].options).toMatchObject({ mode: "time", allowOldDates: false });
    host.answer("10:7 AM");
    timeDispley("cancel");
    expect(($("#txtTime") as HTMLInputElement).value).toBe("10:7 AM");
  });

  it("postValueToServer reads the fields as typed: blanks count", () => {
    const host = open();
    fill(["01/10/2027", "9:05 AM", " ", "a@b.cd", "12345678", " "]);
    postValueToServer();
    expect(host.alerts).toEqual([]);
    // Positions 3 to 6 hold name, mail, phone and remark. Date and time are left out of the
    // comparison because they come from picked, which filling the fields by hand does not set.
    expect(host.plugins[0].args.slice(3, 7)).toEqual([" ", "a@b.cd", "12345678", " "]);
  });
});
