// A page's first requests, started at the tap while its page area loads (the router's cold path):
// which read-only requests a page type sends first, and with which values. The pages build theirs
// through the same functions, so both are one request, and the page's own takes the answer of the
// one already on its way (`sendAhead` in http.ts). They go out from the ahead worker
// (platform/aheadWorker.ts), whose answers do not wait behind the area's scripts. Nothing starts
// without a network: the page then says so itself, as it would.
//
//   shopIdentity(), shopRequest()   the shops' app id and builder host, and their requests
//   isDocumentAddress(text)         whether the shops read an answer's text as a document
//   quizNodes(), quizAddress()      the quiz page's nodes and the document it reads
//   quizDocumentRead(address)       that read as it goes out
//   startFirstRequests(type, k)     the router's call, before the area of type has loaded
//   prepareFirstRequests(types)     after the home: starts the worker when one of its pages has some
import { hasOwn } from "../platform/hasOwn";
import { sendAheadOffThread, startAheadWorker } from "../platform/aheadWorker";
import { sendAhead, type Outgoing } from "../platform/http";
import { logError } from "../platform/log";
import { network } from "../platform/network";
import { persistent } from "../platform/stores";
import type { MethodName, ParamsOf } from "./methods";
import { childText, pageNodes, perRunDocument } from "./pageNode";
import {
  builderHost,
  documentOutgoing,
  methodRequest,
  readReturnText,
  serviceOutgoing,
  type ServiceRequest,
} from "./serviceCall";

/** The app id and the builder host that the shops copy at their entry. */
export function shopIdentity(): { appid: string; reseller: string } {
  return { appid: persistent.get("applicationID") ?? "", reseller: persistent.get("reseller") ?? "" };
}

/** A request of the shops: on their copied builder host, else on the one of the moment. */
export function shopRequest<K extends MethodName>(
  name: K,
  values: ParamsOf<K>,
  reseller: string,
): ServiceRequest {
  return { ...methodRequest(name, values), host: reseller || builderHost() };
}

/** Only a web address is a document the shops read: never an empty text or a local file. */
export function isDocumentAddress(text: string): boolean {
  return /^https?:\/\//i.test(text.trim());
}

/** The quiz page's nodes of an occurrence, from a fresh parse of the run's document. */
export function quizNodes(index: number): Element[] {
  return pageNodes("quiz", index, perRunDocument());
}

/** The quiz document that the nodes name: the last node's. */
export function quizAddress(nodes: readonly Element[]): string {
  return childText(nodes[nodes.length - 1] ?? null, "quizXMl");
}

/** Reading a quiz document: a POST with an empty body. */
export function quizDocumentRead(address: string): Outgoing {
  return { method: "POST", url: address, body: "", contentType: "text/plain" };
}

type ShopFirstCall = "generateCategoryXml" | "getNewProductXml" | "generateFoodCategoryXml";

/** A shop's first call, and the document its answer names. */
function shopCallAhead(name: ShopFirstCall): void {
  const id = shopIdentity();
  // The worker asks for the document that the answer's `return` names as soon as it is in; the
  // read below takes that GET, or sends its own when the worker could not tell the address.
  sendAheadOffThread(serviceOutgoing(shopRequest(name, { appId: id.appid }, id.reseller)), "return").then(
    (a) => {
      if (!a.ok) return;
      try {
        const address = readReturnText(a.text);
        if (isDocumentAddress(address)) void sendAhead(documentOutgoing(address));
      } catch (e) {
        logError(`${name} ahead:`, e);
      }
    },
    () => {},
  );
}

const FIRST: Record<string, (occurrence: number) => void> = {
  ecommerce: () => {
    shopCallAhead("generateCategoryXml");
    shopCallAhead("getNewProductXml");
  },
  foodordering: () => shopCallAhead("generateFoodCategoryXml"),
  quiz: (occurrence) => {
    const nodes = quizNodes(occurrence);
    const address = nodes.length ? quizAddress(nodes) : "";
    if (isDocumentAddress(address)) void sendAheadOffThread(quizDocumentRead(address));
  },
};

/** Starts the first requests of a page type that is about to open; a fault only costs the head start. */
export function startFirstRequests(type: string, occurrence: number): void {
  const start = hasOwn(FIRST, type) ? FIRST[type] : undefined;
  if (!start || !network.isOnline()) return;
  try {
    start(occurrence);
  } catch (e) {
    logError(`first requests of ${type}:`, e);
  }
}

/** Starts the ahead worker when one of the home's page types has first requests to send. */
export function prepareFirstRequests(types: readonly string[]): void {
  if (types.some((t) => hasOwn(FIRST, t))) startAheadWorker();
}
