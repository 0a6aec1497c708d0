// The app's user agreement, shown by the social network's sign-up and the wall's terms. The app's
// name goes in as text.
import { html, type SafeHtml } from "../../platform/markup";
import { persistent } from "../../platform/stores";

/**
 * Only the overlay prints this title; a caller that places agreementBody by itself has to supply
 * its own heading.
 */
export const AGREEMENT_TITLE = "End User License Agreement";
/**
 * Feeds the wording of section 4 only; nothing here checks a user's age.
 */
export const MINIMUM_AGE = 17;

/**
 * Headings and texts are paired by position: index 3, "4. Age Restrictions", goes with the fourth
 * string of sections. Adding, removing or moving one means doing the same in the other.
 */
export const AGREEMENT_HEADINGS = [
  "1. Parties",
  "2. Privacy",
  "3. Limited License",
  "4. Age Restrictions",
  "5. Objectionable Content Policy",
  "6. Warranty",
  "7. Maintenance and Support",
  "8. Product Claims",
  "9. Third Party Intellectual Property Claims",
] as const;

/**
 * The texts carry no numbers, since those are part of the headings. They are plain strings, and
 * the html template turns them into markup-safe text when the body is built.
 */
function sections(app: string): string[] {
  return [
    `This agreement is between you and ${app}, the provider of this app, and no other party. ${app} alone is responsible for the app and its content.`,
    `${app} keeps what you post and the details of your device only to run the app's community features. Read the privacy notice of ${app} for how your data is handled.`,
    `${app} gives you a limited, non-transferable licence to use the app on devices that you own or control, under these terms.`,
    `You must be at least ${MINIMUM_AGE} years old to use the community features of ${app}. Younger users may use them only with the verifiable consent of a parent or legal guardian.`,
    `${app} does not accept objectionable content: abusive, hateful, sexual, violent or unlawful posts, comments and pictures. Such content is removed and its author may be blocked.`,
    `The app is provided as it is. To the extent the law allows, ${app} gives no warranty beyond what the law requires.`,
    `${app} alone provides maintenance and support for the app.`,
    `${app}, not any other party, answers any claim about the app, including claims that it fails a legal or regulatory requirement.`,
    `Should a third party claim that the app or your use of it infringes its intellectual property, ${app}, not any other party, investigates and answers that claim.`,
  ];
}

/** The agreement's body: its opening part and the nine numbered sections. */
export function agreementBody(appName: string = persistent.get("AppName") ?? ""): SafeHtml {
  // The default argument covers only an omitted name; this also replaces an empty one, so the
  // sentences never lose their subject.
  const app = appName || "the provider";
  const texts = sections(app);
  return html`<div class="eula-body">
    <p>
      Please read this agreement before you use the community features of ${app}. ${app} does not accept
      objectionable content of any kind. If you find such content, please use the "Report as offensive"
      feature under each post to let us know.
    </p>
    ${AGREEMENT_HEADINGS.map((h, i) => html`<h4>${h}</h4><p>${texts[i]}</p>`)}
  </div>`;
}

/**
 * The ids come from the caller so that each place showing the agreement can use its own, while
 * data-agreement tells the two buttons apart in the same way everywhere.
 */
export interface AgreementIds {
  box: string;
  fade: string;
  /** Ids of the two buttons; each also carries `data-agreement` "accept" or "decline". */
  accept: string;
  decline: string;
}

/** The overlay box with its heading, scrolling body and buttons, and its dimming layer; both hidden. */
export function agreementOverlay(ids: AgreementIds): SafeHtml {
  // The caller has to reveal the box and the dimming layer together, as each has its own hidden
  // attribute. The body is built without an argument, so the app name is the one stored at this
  // moment.
  return html`<div id="${ids.box}" class="white_content eula-box" hidden>
      <h3>${AGREEMENT_TITLE}</h3>
      <div class="eula-scroll">${agreementBody()}</div>
      <div class="eula-buttons">
        <a href="#" id="${ids.accept}" class="eula-accept" data-agreement="accept">Accept</a>
        <a href="#" id="${ids.decline}" class="eula-decline" data-agreement="decline">Decline</a>
      </div>
    </div>
    <div id="${ids.fade}" class="black_overlay" hidden></div>`;
}
