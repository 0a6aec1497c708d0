// The builder's services as this server knows them: per service, each method with whether its
// namespace ends in "/" and its parameter names in order. Kept apart from the player's own table
// on purpose, so that a slip on either side makes a test fail.
import { BUILDER_AREAS } from "./areas";

export interface ServerMethod {
  readonly slash: boolean;
  readonly params: readonly string[];
  /** Parameters whose value must come in CDATA sections. */
  readonly cdata?: readonly string[];
  /** The method namespace after "http://" + host, where it is not the service's own. */
  readonly namespace?: string;
  /** Further parameter lists the method is also sent with. */
  readonly forms?: readonly (readonly string[])[];
  /** Body children after the method element, outside it, in this order. */
  readonly after?: readonly string[];
}

type Table = Record<string, Record<string, ServerMethod>>;

const yes = (...params: string[]): ServerMethod => ({ slash: true, params });

const SHELL_SERVICES: Table = {
  "app-user-soap": {
    userActiveDeactive: yes("appId", "email"),
    appUserLoginNew: yes("email", "password", "appid"),
    checkAppRegister: yes("appid"),
    appUserRegister: yes("appid", "name", "email", "password", "phone"),
    appUserForgotPassword: yes("email", "appid"),
  },
  soap: {
    autoUpdateAppXml: yes("appId", "prevVersion"),
    appXml: yes("appId", "prevVersion"),
  },
  "utility-soap": {
    getNotification: yes("appId", "type"),
    blogService: yes("type", "link"),
    rssfeed: yes("link"),
  },
};

export const SERVICES: Table = mergeServices(SHELL_SERVICES, ...BUILDER_AREAS.map((a) => a.services ?? {}));

function mergeServices(...tables: Table[]): Table {
  const all: Table = {};
  for (const t of tables)
    for (const [service, methods] of Object.entries(t)) all[service] = { ...all[service], ...methods };
  return all;
}

export function findMethod(service: string, method: string): ServerMethod | undefined {
  const methods = Object.hasOwn(SERVICES, service) ? SERVICES[service] : undefined;
  return methods && Object.hasOwn(methods, method) ? methods[method] : undefined;
}
