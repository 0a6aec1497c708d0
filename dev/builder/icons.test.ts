// @vitest-environment node
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { DEMO_ICONS_DIR, drawIcons, IMAGES_DIR } from "../../scripts/icons/draw";
import { startBuilderServer, type BuilderServer } from "./server";

/**
 * Draws the icons to disk first, then checks over HTTP, against one builder server shared by the
 * tests, that the icon folder returns those files byte for byte. An unknown name gets a one-pixel
 * picture, so the tests look at the PNG's width as well.
 */
let server: BuilderServer;
beforeAll(async () => {
  await drawIcons();
  server = await startBuilderServer({ port: 0 });
});
afterAll(() => server.close());

const get = async (path: string) => {
  const res = await fetch(`${server.origin}${path}`);
  return { status: res.status, body: Buffer.from(await res.arrayBuffer()) };
};
/**
 * A PNG starts with an 8-byte signature and the 4-byte length and 4-byte type of its IHDR chunk,
 * so the width is the big-endian number at byte 16.
 */
const width = (png: Buffer) => png.readUInt32BE(16);

it.each([
  // the home screen joins the iconPath (ending with "/") and the name with another "/"
  ["a demo tile", "/media/icons/shop.png", resolve(DEMO_ICONS_DIR, "shop.png")],
  ["a demo tile, slash doubled", "/media/icons//about.png", resolve(DEMO_ICONS_DIR, "about.png")],
  ["a packaged picture", "/media/icons/email.png", resolve(IMAGES_DIR, "email.png")],
])("the icon folder serves %s", async (_, path, file) => {
  const a = await get(path);
  expect(a.status).toBe(200);
  expect(a.body.equals(readFileSync(file))).toBe(true);
  expect(width(a.body)).toBeGreaterThan(1);
});

it("answers another name with a dot and a path out of the folder with 400", async () => {
  expect(width((await get("/media/icons/no-such.png")).body)).toBe(1);
  // With the slash as %2F, fetch does not fold the ".." away before sending, and the server itself
  // has to refuse the path.
  expect((await get("/media/icons/..%2Fserver.ts")).status).toBe(400);
  expect((await get("/media/icons//..%2F..%2Fpackage.json")).status).toBe(400);
});
