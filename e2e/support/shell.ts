// Launching a built shell page from file:// with the emulated host and a stored application XML,
// and a small writer of application XML documents for the tests.
import type { Page } from "@playwright/test";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { BuilderServer } from "../../dev/builder/server";
import { hostRecords, installHost, type HostConfig, type HostRecords } from "../../dev/host/playwright";

export type ShellName = "index" | "index2" | "index3" | "index4";

export interface LaunchOptions {
  shell: ShellName;
  /** The stored document, written to a file whose path the host reports. */
  appXml: string;
  builder?: BuilderServer;
  host?: HostConfig;
  /** Query of the shell page address, with its "?" (e.g. "?appid=..."). */
  query?: string;
  /** Another copy of the built www/ to load the shell page from. */
  wwwDir?: string;
}

export interface LaunchedShell {
  /** Path of the stored document. */
  documentPath: string;
  /** Uncaught exceptions of the page. */
  pageErrors: string[];
  records(): Promise<HostRecords>;
  /** The persistent store of the page. */
  persistent(): Promise<Record<string, string>>;
}

const wwwDir = resolve(import.meta.dirname, "../../www");

export function shellUrl(shell: ShellName, query = "", dir = wwwDir): string {
  return pathToFileURL(join(dir, `${shell}.html`)).href + query;
}

export async function launchShell(page: Page, opts: LaunchOptions): Promise<LaunchedShell> {
  const dir = mkdtempSync(join(tmpdir(), "player-doc-"));
  const documentPath = join(dir, "quorvin.xml");
  writeFileSync(documentPath, opts.appXml);
  const pageErrors: string[] = [];
  page.on("pageerror", (e) => pageErrors.push(String(e)));
  await installHost(page, { uuid: "e2e-device", online: true, ...opts.host, storageFileDir: documentPath });
  await page.goto(shellUrl(opts.shell, opts.query, opts.wwwDir));
  return {
    documentPath,
    pageErrors,
    records: () => hostRecords(page),
    persistent: () =>
      page.evaluate(() => {
        const out: Record<string, string> = {};
        for (let i = 0; i < localStorage.length; i++) {
          const k = localStorage.key(i) as string;
          out[k] = localStorage.getItem(k) ?? "";
        }
        return out;
      }),
  };
}

export interface TestPage {
  type: string;
  label: string;
  icon?: string;
}

export interface AppXmlOptions {
  layout: "bottom" | "matrix" | "matrix2" | "list" | "slidemenu";
  pages: TestPage[];
  /** The builder whose `reseller` the document names; "localhost" without one. */
  builder?: BuilderServer;
  appId?: string;
  appName?: string;
  version?: string;
  theme?: string;
  /** Text of `login`; absent leaves the element out. */
  login?: string;
  more?: string;
  /** Texts of `loginfield` children by name; the rest get their own name as label. */
  loginLabels?: Record<string, string>;
  /** Further page nodes or elements, as markup, after `home`. */
  extra?: string;
}

const LOGIN_FIELDS = [
  "signintext",
  "emailid",
  "loginpassword",
  "loginbtntext",
  "forgotpwd",
  "accounttext",
  "loginsignuptext",
  "signuptext",
  "name",
  "email",
  "confirmpwd",
  "signupbtntext",
  "alreadyaccounttext",
  "phoneNo",
  "companyName",
  "pass",
  "forgotpwdtext",
  "emailaddress",
  "resetpwdbtn",
  "forgotsignin",
  "forgotalreadyaccounttext",
  "forgotaccounttext",
  "forgotsignuptext",
];

const esc = (s: string) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

export function makeAppXml(o: AppXmlOptions): string {
  const reseller = o.builder?.reseller ?? "localhost";
  const el = (name: string, text: string) => `<${name}>${esc(text)}</${name}>`;
  const loginfield =
    o.login === undefined
      ? ""
      : "<loginfield>" + LOGIN_FIELDS.map((n) => el(n, o.loginLabels?.[n] ?? n)).join("") + "</loginfield>";
  return (
    `<?xml version="1.0" encoding="utf-8"?><Pages><appData>` +
    el("reseller", reseller) +
    el("appId", o.appId ?? "4242") +
    el("appName", o.appName ?? "Test App") +
    el("layout", o.layout) +
    el("version", o.version ?? "1") +
    el("appTheme", o.theme ?? "theme1") +
    `</appData>` +
    (o.login !== undefined ? el("login", o.login) : "") +
    (o.more !== undefined ? el("more", o.more) : "") +
    loginfield +
    `<home>` +
    el("pageid", o.pages.map((p) => p.type).join(",")) +
    el("pageNewid", o.pages.map((p) => p.label).join(",")) +
    el("iconName", o.pages.map((p) => p.icon ?? `${p.type}.png`).join(",")) +
    el("iconPath", "images") +
    `</home>` +
    (o.extra ?? "") +
    `</Pages>`
  );
}
