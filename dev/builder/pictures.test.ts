// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startPublicServer, type PublicServer } from "../public/server";
import { pictureFile, pictureKind } from "./pictures";
import { sampleTone } from "../../scripts/sampleTone";
import { startBuilderServer, type BuilderServer } from "./server";

let builder: BuilderServer;
let standIns: PublicServer;
beforeAll(async () => {
  builder = await startBuilderServer({ port: 0 });
  standIns = await startPublicServer({ port: 0, builderOrigin: builder.origin });
});
afterAll(async () => {
  await standIns.close();
  await builder.close();
});

const get = async (url: string) => {
  const res = await fetch(url, { redirect: "follow" });
  return {
    status: res.status,
    type: res.headers.get("content-type"),
    body: Buffer.from(await res.arrayBuffer()),
  };
};
const width = (png: Buffer) => png.readUInt32BE(16);

describe("demo pictures", () => {
  it.each([
    ["profile.jpg", "person"],
    ["avatar-3.jpg", "person"],
    ["video-12_200.jpg", "video"],
    ["cover-spring.jpg", "book"],
    ["fb-1001-30-big,large.jpg", "photo"],
  ])("%s reads as a %s", (name, kind) => {
    expect(pictureKind(name)).toBe(kind);
    expect(pictureFile(name)).toBe(pictureFile(name));
  });

  // The addresses are functions because this table is built while tests are collected, before
  // beforeAll has given the servers their ports.
  it.each([
    ["the builder", () => `${builder.origin}/media/pictures/team-1.jpg`],
    ["the stand-ins", () => `${standIns.origin}/pictures/fb-1001-30-big%2Clarge.jpg`],
    ["the stand-ins' thumbnails", () => `${standIns.origin}/thumbnails/vi/abc/default.jpg`],
    ["the builder's media through the stand-ins", () => `${standIns.origin}/media/pictures/x.png`],
  ])("%s serve a drawn picture", async (_, url) => {
    const a = await get(url());
    expect([a.status, a.type]).toEqual([200, "image/png"]);
    expect(width(a.body)).toBeGreaterThan(100);
  });

  it.each([
    ["team-1-small.jpg", "team-1.jpg"],
    ["fb-1001-30-small.jpg", "fb-1001-30-big,large.jpg"],
    ["shop-2_thumb.png", "shop-2.jpg"],
  ])("%s and %s, one picture's small and large copies, are the same picture", (small, large) => {
    // Extension and size words go before the hash: "fb-1001-30-small.jpg" and
    // "fb-1001-30-big,large.jpg" both become "fb-1001-30".
    expect(pictureFile(small)).toBe(pictureFile(large));
  });

  it("the pictures of one album differ from each other", () => {
    // The last character alone differs, so the three hashes are neighbours and fall on different
    // files in a pool of three or more.
    expect(new Set(["team-1.jpg", "team-2.jpg", "team-3.jpg"].map(pictureFile)).size).toBe(3);
  });

  it.each([`/media/pictures/..%2Fserver.ts`, `/media/pictures/notes.txt`])("%s is refused", async (path) => {
    expect((await get(`${builder.origin}${path}`)).status).toBeGreaterThanOrEqual(400);
  });
});

it("the sample tone is a PCM WAV of a few seconds", () => {
  const wav = sampleTone(2, 8000);
  expect(wav.toString("ascii", 0, 4)).toBe("RIFF");
  expect(wav.toString("ascii", 8, 16)).toBe("WAVEfmt ");
  // Two seconds of 8000 samples at 2 bytes each make 32000 data bytes, a size kept at byte 40 of
  // the 44-byte header.
  expect(wav.readUInt32LE(40)).toBe(2 * 8000 * 2);
  expect(wav.length).toBe(44 + 2 * 8000 * 2);
});
