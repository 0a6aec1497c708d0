// The form builder from the home of a built shell: a custom form opened alone, left with the back
// key, opened again and sent with a picked date and an attached file through the host's upload.
import { expect, test, type Page } from "@playwright/test";
import { pressBack } from "../dev/host/playwright";
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";
import { formUploads } from "../dev/builder/areas/forms";
import { launchShell, makeAppXml } from "./support/shell";

let server: BuilderServer;
test.beforeAll(async () => {
  server = await startBuilderServer({ port: 0, scenario: "forms" });
});
test.afterAll(() => server.close());
// Uploads and calls are counted from zero in each test, so what an earlier one left on the server
// must be gone.
test.beforeEach(() => {
  server.setScenario("forms");
  server.reset();
});

/**
 * The page id 303 and the request address come back as formPageId and emailId in the upload, and
 * the success text is what the popup must show.
 */
const CUSTOM =
  `<Formbuilder indexval="0"><formbuilderId>custom</formbuilderId><formbuilderPageId>303</formbuilderPageId>` +
  `<custom><customFormName>Garden survey</customFormName><customIcon>images/formbuilder.png</customIcon>` +
  `<formDescription>Tell us</formDescription><headerImage> </headerImage><submissionButton>Send survey</submissionButton>` +
  `<requestEmail>owner@example.com</requestEmail><submissionEmailSub>Survey</submissionEmailSub><alertMsg>yes</alertMsg>` +
  `<submissionSuccessMsg>Thanks, the survey is sent.</submissionSuccessMsg><submissionErrorMsg>Fill it</submissionErrorMsg>` +
  `<ErrorFieldDataMsg>Check it</ErrorFieldDataMsg></custom></Formbuilder>`;

/**
 * Built on demand, since server is not there until beforeAll has run.
 */
const app = () =>
  makeAppXml({
    layout: "matrix",
    builder: server,
    pages: [
      { type: "about", label: "About" },
      { type: "formbuilder", label: "Survey" },
    ],
    extra: `<aboutUs indexval="0"><title>About</title></aboutUs>` + CUSTOM,
  });

const entry = (page: Page, label: string) =>
  page.locator("#app_navigation_matrix a.fixedList", { hasText: label });
const active = (page: Page) => page.locator(".ui-page.ui-page-active");
/**
 * The fields have plain numbers as ids. "#5" is not a valid CSS selector, so the id is matched as
 * an attribute.
 */
const field = (page: Page, i: number) => page.locator(`#custom_field_inner [id="${i}"]`).first();

test("custom form with an attachment", async ({ page }) => {
  // The host answers in place of the user: the date goes to the picker and the file to the chooser
  // when their fields are tapped.
  const shell = await launchShell(page, {
    shell: "index",
    appXml: app(),
    host: {
      pickerAnswers: [{ date: "2027-05-03" }],
      chooserFiles: [{ name: "garden.png", text: "PNG bytes of the garden" }],
    } as never,
  });
  await entry(page, "Survey").click();
  // The entry leads straight to page3, and one back key returns to the home page. The logo is
  // hidden only while the form is open.
  await expect(active(page)).toHaveAttribute("id", "page3");
  await expect(page.locator("#contentHolder2 h2")).toHaveText("Garden survey");
  await expect(page.locator("#logo")).toBeHidden();
  await pressBack(page);
  await expect(active(page)).toHaveAttribute("id", "page1");
  await expect(page.locator("#logo")).toBeVisible();

  // The form is opened a second time to show that leaving it did no harm. This opening also counts
  // in the three field requests expected at the end.
  await entry(page, "Survey").click();
  await expect(field(page, 0)).toBeVisible();
  await expect(page.locator(".quorvin-loader")).toBeHidden();
  await field(page, 0).fill("Ann");
  await field(page, 1).fill("ann@example.com");
  // The picker's 2027-05-03 is shown with the month first, as 05/03/2027, and is sent in that
  // form.
  await field(page, 5).click();
  await expect(field(page, 5)).toHaveValue("05/03/2027");
  // The apostrophe in this option has to survive the way into the form's JSON unchanged.
  await page.locator('#custom_field_inner select[id="8"]').selectOption("Cote D'ivoire");
  await page.locator('#custom_field_inner input[value="Coffee"]').check();
  await field(page, 13).click();
  await expect(field(page, 13)).toHaveText("garden.png");
  await page.locator("#txt_app_confirm").click();

  await expect(page.locator("#scuccessPopup")).toHaveText("Thanks, the survey is sent.");
  await expect(page.locator("#popup-outside-page")).toHaveClass(/ui-popup-active/);
  // The popup and the server's record are separate events, so the arrival of the upload is polled
  // for.
  await expect.poll(() => formUploads(server.state).length).toBe(1);
  const [upload] = formUploads(server.state);
  // Only the named fields are compared and others may be present. All values are strings, the file
  // count too.
  expect(upload.fields).toMatchObject({
    appId: "4242",
    formPageId: "303",
    emailId: "owner@example.com",
    fileCount: "1",
  });
  // The answers travel as one JSON string inside a single field, keyed by field id; several
  // choices are joined with commas.
  expect(JSON.parse(upload.fields.formData)).toMatchObject({
    "0": "Ann",
    "5": "05/03/2027",
    "8": "Cote D'ivoire",
    "10": "Tea,Coffee,Juice",
  });
  // Decoding the stored file and comparing its text shows that the content arrived whole, not just
  // the name.
  expect(upload.files.map((f) => [f.name, Buffer.from(f.base64, "base64").toString()])).toEqual([
    ["garden.png", "PNG bytes of the garden"],
  ]);
  // The fresh form follows: empty fields and a second field document.
  await expect.poll(() => server.calls("getCustomeFormDetails").length).toBe(3);
  await expect(field(page, 0)).toHaveValue("");
  await expect(field(page, 13)).toHaveText("Attach File");
  await expect(page.locator(".quorvin-loader")).toBeHidden();
  expect(shell.pageErrors).toEqual([]);
});

test("an appointment through the host's pickers and its child browser", async ({ page }) => {
  const node =
    `<appointment indexval="0"><appointmentheader>Book</appointmentheader><appdate>Date</appdate><apptime>Time</apptime>` +
    `<appname>Name</appname><appemail>Mail</appemail><appphone>Phone</appphone><appremark>Remark</appremark>` +
    `<appconfirm>Book it</appconfirm></appointment>`;
  const today = new Date();
  // Made from local date parts, because toISOString would give the UTC day, which can be the day
  // before or after. getMonth counts from 0, hence the 1. Nothing is padded: 3 May 2027 gives
  // "2027-5-3".
  const iso = `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`;
  // The picker answers are listed in the order of the taps, date first and time second, so the
  // taps below must keep that order.
  const shell = await launchShell(page, {
    shell: "index",
    appXml: makeAppXml({
      layout: "matrix",
      builder: server,
      pages: [{ type: "appointment", label: "Book" }],
      extra: node,
    }),
    host: { pickerAnswers: [{ date: iso }, "9:5 PM"] } as never,
  });
  await entry(page, "Book").click();
  await page.locator("#txtDate").click();
  // inputValue does not wait for a value, so the field must be filled before it is read.
  await expect(page.locator("#txtDate")).not.toHaveValue("");
  // The shown date is read back instead of being spelled out here, and the plugin must receive
  // exactly this text.
  const date = await page.locator("#txtDate").inputValue();
  await page.locator("#txtTime").click();
  // The time keeps its single-digit minute, both in the field and in the call.
  await expect(page.locator("#txtTime")).toHaveValue("9:5 PM");
  await page.locator("#txtName").fill("Ann");
  await page.locator("#txtEmail").fill("ann@example.com");
  await page.locator("#txtPhone").fill("12345678");
  await page.locator("#txtRemark").fill("Garden visit");
  await page.locator('[data-forms-action="postValueToServer"]').click();
  // The emptied name field is the sign that the form was sent; the calls are read only after it.
  await expect(page.locator("#txtName")).toHaveValue("");
  const calls = (await shell.records()).pluginCalls.filter((c) => c.service === "AppointmentPlugin");
  // The plugin takes its arguments by position, so their order is part of the check: the app id
  // first, then the form's values from date to remark.
  expect(calls.map((c) => [c.action, c.args])).toEqual([
    [
      "appointmentServiceCall",
      ["4242", date, "9:5 PM", "Ann", "ann@example.com", "12345678", "Garden visit", "1", "Android"],
    ],
  ]);
  await expect(page.locator(".quorvin-loader")).toBeHidden();
  expect(shell.pageErrors).toEqual([]);
});
