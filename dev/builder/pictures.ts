// The demo records' pictures, served by the builder under /media/pictures/ and by the stand-ins
// under /pictures/: any picture name gets one of the pictures drawn at build time
// (scripts/icons/demoPictures.ts), the same one each time, of the kind its name reads as.
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { iconPng } from "../../scripts/icons/draw";
import { DEMO_PICTURES, poolFile, poolSize, type PictureKind } from "../../scripts/icons/demoPictures";

export const PICTURES_PATH = "/media/pictures/";
const DRAWN = resolve(import.meta.dirname, "dist/icons");

/** A picture name the servers answer: a plain file name of a picture. */
export const PICTURE_NAME = /^[A-Za-z0-9][A-Za-z0-9_,.-]*\.(png|jpe?g)$/;

/** A picture's size words ("-small", "-big,large"): the small and large copies are one picture. */
const SIZE_WORDS = /(?:[-_,.](?:small|thumb|thumbnail|big|large|medium|original))+$/i;

/** The picture a name shows, without its extension and size words. */
const pictureOf = (name: string) => name.replace(/\.(png|jpe?g)$/i, "").replace(SIZE_WORDS, "");

export function pictureKind(name: string): PictureKind {
  const n = pictureOf(name).toLowerCase();
  if (/avatar|profile|member|person|user|fan|friend|band|author|^[uc]\d|^tw\b/.test(n)) return "person";
  if (/video|thumb|^vi-|movie|clip/.test(n)) return "video";
  if (/book|cover|edition/.test(n)) return "book";
  return "photo";
}

/** The drawn file of a picture name: its kind, and a pick by the hash of the picture it shows. */
export function pictureFile(name: string): string {
  const kind = pictureKind(name);
  let h = 0;
  for (const ch of pictureOf(name)) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return poolFile(kind, h % poolSize(kind));
}

const drawnNow = new Map<string, Buffer>();

/** The PNG bytes of a picture name; drawn here when the build has not drawn it yet. */
export function picturePng(name: string): Buffer {
  const file = pictureFile(name);
  const path = resolve(DRAWN, file);
  if (existsSync(path)) return readFileSync(path);
  let png = drawnNow.get(file);
  if (!png) {
    const spec = DEMO_PICTURES.find((p) => p.file === file);
    if (!spec) throw new Error(`no picture row ${file}`);
    png = iconPng(spec);
    drawnNow.set(file, png);
  }
  return png;
}

/** The address of a demo picture on a host ("127.0.0.1:8787"). */
export const pictureAddress = (host: string, name: string) => `http://${host}${PICTURES_PATH}${name}.png`;
