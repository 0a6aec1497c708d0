// The builder's side of the directory: pictures of the demo records under /media/services/. The
// directory itself asks the server nothing; its content is the application XML.
import type { BuilderArea } from "../area";

const SERVICES_PATH = "/media/services/";
const COLOURS = ["#b5562f", "#2f6fb5", "#3c8d5a", "#8a4fb5", "#b58a2f", "#2f9fa5"];

/** A square picture with the name's first letter on a colour of its own. */
export function servicePicture(name: string): string {
  const letter = (name.replace(/[^A-Za-z]/g, "")[0] ?? "?").toUpperCase();
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const bg = COLOURS[h % COLOURS.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
    `<rect width="240" height="240" rx="24" fill="${bg}"/>` +
    `<text x="120" y="150" font-family="sans-serif" font-size="110" font-weight="700" fill="#fff" text-anchor="middle">${letter}</text></svg>`
  );
}

export const area: BuilderArea = {
  route(ctx) {
    if (ctx.req.method !== "GET" || !ctx.path.startsWith(SERVICES_PATH)) return false;
    const name = ctx.path.slice(SERVICES_PATH.length);
    if (!/^[A-Za-z0-9_-]+\.svg$/.test(name)) {
      ctx.send(404, { "Content-Type": "text/plain" }, "no such picture");
      return true;
    }
    ctx.send(200, { "Content-Type": "image/svg+xml", "Cache-Control": "no-store" }, servicePicture(name));
    return true;
  },
};
