// Every method the player calls on the builder's services, as data. The shell's own methods stand
// here; each page area keeps its rows in methods/<area>.ts.
import { m, type MethodEntry } from "./methodEntry";
import { SHOPS_METHODS } from "./methods/shops";
import { COMMERCE_METHODS } from "./methods/commerce";
import { CHECKOUT_METHODS } from "./methods/checkout";
import { SOCIAL_METHODS } from "./methods/social";
import { WALL_METHODS } from "./methods/wall";
import { MEDIA_METHODS } from "./methods/media";
import { DIRECTORY_METHODS } from "./methods/directory";
import { FORMS_METHODS } from "./methods/forms";
import { EREADER_METHODS } from "./methods/ereader";

export type { MethodEntry };

const SHELL_METHODS = {
  userActiveDeactive: m("app-user-soap", "userActiveDeactive", true, ["appId", "email"]),
  appUserLoginNew: m("app-user-soap", "appUserLoginNew", true, ["email", "password", "appid"], {
    confidential: ["password"],
  }),
  checkAppRegister: m("app-user-soap", "checkAppRegister", true, ["appid"]),
  appUserRegister: m(
    "app-user-soap",
    "appUserRegister",
    true,
    ["appid", "name", "email", "password", "phone"],
    {
      confidential: ["password"],
    },
  ),
  appUserForgotPassword: m("app-user-soap", "appUserForgotPassword", true, ["email", "appid"]),
  autoUpdateAppXml: m("soap", "autoUpdateAppXml", true, ["appId", "prevVersion"]),
  appXml: m("soap", "appXml", true, ["appId", "prevVersion"]),
  getNotification: m("utility-soap", "getNotification", true, ["appId", "type"]),
  blogService: m("utility-soap", "blogService", true, ["type", "link"]),
  rssfeed: m("utility-soap", "rssfeed", true, ["link"]),
} as const satisfies Record<string, MethodEntry>;

export const METHODS = {
  ...SHELL_METHODS,
  ...SHOPS_METHODS,
  ...COMMERCE_METHODS,
  ...CHECKOUT_METHODS,
  ...SOCIAL_METHODS,
  ...WALL_METHODS,
  ...MEDIA_METHODS,
  ...DIRECTORY_METHODS,
  ...FORMS_METHODS,
  ...EREADER_METHODS,
} as const;

export type MethodName = keyof typeof METHODS;
type AfterOf<E> = E extends { after?: readonly (infer A extends string)[] } ? A : never;
export type ParamsOf<K extends MethodName> = Record<
  (typeof METHODS)[K]["params"][number] | AfterOf<(typeof METHODS)[K]>,
  string
>;
