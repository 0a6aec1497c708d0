// The host's side of the social network: its Facebook sign-in (`getFBLoginStatus` stores the
// token and calls a page function back), `logout` emptying what `getValues` answers, and the
// native large-image viewer `plugin_custom_var`, whose showings are recorded.
import type { HostAreaContext } from "../area";

export interface SocialRecords {
  signedOut: boolean;
  viewer: { args: unknown[]; time: number }[];
}

export function installArea(ctx: HostAreaContext): void {
  const rec = ctx.areaRecords<SocialRecords>("social", () => ({ signedOut: false, viewer: [] }));
  const win = ctx.win;
  ctx.addToaster("getValues", () => (rec.signedOut ? "" : (ctx.config.values ?? "")));
  ctx.addToaster("logout", () => {
    rec.signedOut = true;
  });
  ctx.addToaster("getFBLoginStatus", () => {
    const fb = ctx.config.facebook;
    if (!fb) return;
    rec.signedOut = false;
    if (fb.token !== undefined) win.localStorage.setItem("accessToken", fb.token);
    setTimeout(() => {
      const fn = win[fb.callback] as ((...a: unknown[]) => void) | undefined;
      if (typeof fn !== "function") return;
      if (fb.callback === "getUsername") fn();
      else fn(fb.email ?? "");
    });
  });
  win.plugin_custom_var = {
    getToken(ok: (v: unknown) => void, _fail: (e: unknown) => void, args: unknown[]) {
      rec.viewer.push({ args: JSON.parse(JSON.stringify(args ?? [])) as unknown[], time: Date.now() });
      ctx.save();
      ctx.screen("largeImage", args);
      setTimeout(() => ok("shown"));
    },
  };
}
