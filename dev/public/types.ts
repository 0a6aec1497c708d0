// The shape of one stand-in public service: it claims the requests whose path starts with its prefix.

export interface PublicRequest {
  method: string;
  /** The path as sent, still percent-encoded. */
  rawPath: string;
  /** The path after the service's prefix, split at "/" and each segment decoded. */
  segments: string[];
  query: URLSearchParams;
  /** The Host header, for answers that point back at the stand-in. */
  host?: string;
}

export interface PublicAnswer {
  status?: number;
  /** Content-Type; JSON by default. */
  type?: string;
  body: string | Uint8Array;
  /** The connection breaks off after half the body (a download cut off mid-way). */
  cutOff?: boolean;
  /** Where a redirect sends the browser. */
  location?: string;
}

export interface ServiceOptions {
  /** The key the thesaurus accepts; any non-empty key when absent. */
  thesaurusKey?: string;
  /** The builder server's origin: the media host's files under /media/ are its own. */
  builderOrigin?: string;
}

export interface PublicService {
  name: string;
  /** Path prefix, such as "/api/v1/references/thesaurus/xml/". */
  prefix: string;
  /** Also takes POSTed forms; their fields arrive as the query. */
  takesForms?: boolean;
  answer(req: PublicRequest, options: ServiceOptions): PublicAnswer;
}

export const xmlAnswer = (body: string, status = 200): PublicAnswer => ({
  status,
  type: "text/xml; charset=utf-8",
  body,
});

export const jsonAnswer = (value: unknown, status = 200): PublicAnswer => ({
  status,
  type: "application/json; charset=utf-8",
  body: JSON.stringify(value),
});
