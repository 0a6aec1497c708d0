// One method of the builder's services as data: service, method, whether the method namespace
// ends in "/", parameter names in order, and which of them are confidential.
export interface MethodEntry {
  readonly service: string;
  readonly method: string;
  readonly slash: boolean;
  readonly params: readonly string[];
  readonly confidential?: readonly string[];
  readonly cdata?: readonly string[];
  readonly blocking?: boolean;
  /** The method namespace after "http://" + host, where it is not the service's own. */
  readonly namespace?: string;
  /** Body children written after the method element, outside it, in this order. */
  readonly after?: readonly string[];
}

export const m = <const P extends readonly string[], const A extends readonly string[] = readonly []>(
  service: string,
  method: string,
  slash: boolean,
  params: P,
  extra: {
    confidential?: readonly P[number][];
    cdata?: readonly P[number][];
    blocking?: boolean;
    namespace?: string;
    after?: A;
  } = {},
) => ({ service, method, slash, params, ...extra });
