// What a page area adds to the builder server: its methods (the server's own table), the default
// scenario's answers for them, its own scenarios, and routes outside /services/ (uploads,
// /mobile_api/*, /media/* files). Each area keeps all of it in areas/<area>.ts.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { ServerMethod } from "./methods";
import type { BuilderState, Handler, Scenario } from "./scenarios";
import type { BuilderServer, RecordedRequest } from "./server";

export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  /** Path of the request, "//" folded to "/". */
  path: string;
  url: URL;
  /** The whole request body. */
  body: Buffer;
  rec: RecordedRequest;
  state: BuilderState;
  server: BuilderServer;
  /** Answers with CORS headers and records the status. */
  send(status: number, headers: Record<string, string>, body: string | Buffer): void;
}

export interface BuilderArea {
  /** Per service, the area's methods. */
  services?: Record<string, Record<string, ServerMethod>>;
  /** Answers of the default scenario, per "service#method". */
  handlers?: Record<string, Handler>;
  scenarios?: Record<string, Scenario>;
  /** Answers a request outside /services/ and /results/; false when the path is not the area's. */
  route?(ctx: RouteContext): boolean | Promise<boolean>;
}
