// What a tester needs beside the phone to walk a demo's roads: the codes the counter would give
// (stamp and freebie codes), the coupons and the scenario that offers them, and the demo
// customers and members the builder server knows from the start.
import { JSDOM } from "jsdom";
// The scenarios first: they load every area, which each import them back.
import "../builder/scenarios";
import { DEMO_CUSTOMER } from "../builder/areas/commerce";
import { FREEBIE_CODE } from "../builder/areas/forms";
import { COUPONS } from "../builder/areas/shopsPricing";
import { SEED_MEMBER } from "../builder/areas/social";

let parser: DOMParser | null = null;

/** One line per code of the document's pages; none for a document without such pages. */
export function demoCodes(text: string): string[] {
  parser ??= new new JSDOM("").window.DOMParser();
  const doc = parser.parseFromString(text, "text/xml");
  const first = (name: string) => doc.getElementsByTagName(name)[0]?.textContent ?? "";
  const types = new Set(
    first("pageid")
      .split(",")
      .map((t) => t.trim().toLowerCase()),
  );
  const appId = first("appId").trim();
  const codes: string[] = [];
  const stamps = [...doc.getElementsByTagName("loyaltyCards")].map((card) => {
    const name = card.getElementsByTagName("fld_card_name")[0]?.textContent ?? "";
    const code = card.getElementsByTagName("unlockcode")[0]?.textContent ?? "";
    return `${name.trim() || "card"}: ${code.trim()}`;
  });
  if (stamps.length > 0) codes.push(`Stamp codes (the cashier's): ${stamps.join("; ")}`);
  if (types.has("loyalty") || types.has("loyaltycard")) codes.push(`Freebie code: ${FREEBIE_CODE}`);
  if (types.has("foodordering") || types.has("ecommerce")) {
    codes.push(`Coupons (scenario "pricing"): ${Object.keys(COUPONS).join(", ")}`);
    if (DEMO_CUSTOMER.appIds.includes(appId))
      codes.push(`Demo customer: ${DEMO_CUSTOMER.email} / ${DEMO_CUSTOMER.password}`);
  }
  if (types.has("socialnetwork"))
    codes.push(`Social network member: ${SEED_MEMBER.email} / ${SEED_MEMBER.password}`);
  if (types.has("formbuilder")) codes.push(`The custom form with a file field: scenario "forms"`);
  return codes;
}
