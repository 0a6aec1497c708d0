// Abuse reports of both feeds and the wall's post page: the reported id is the text after "$$$"
// in the tapped control's id, and only the tapped control is marked once the server answered.
import { hideBusy, showBusy } from "../../platform/busy";
import { html, setHtml } from "../../platform/markup";

export const REPORT_ICON = "images/sociel-report.png";
export const REPORTED_ICON = "images/sociel-reported.png";

/** The id after the first "$$$"; the empty text when there is none. */
export function reportedId(controlId: string): string {
  const at = controlId.indexOf("$$$");
  return at < 0 ? "" : controlId.slice(at + 3);
}

/** Busy, send, then on any answer the tapped control shows the reported icon and the label. */
export function reportFrom(
  control: HTMLElement,
  label: string,
  send: (id: string, answered: () => void, failed: () => void) => void,
): void {
  showBusy();
  send(
    reportedId(control.id),
    () => {
      hideBusy();
      setHtml(control, html`<img src="${REPORTED_ICON}" alt="" />${label}`);
    },
    () => hideBusy(),
  );
}
