// Build settings: settings.json holds the defaults; settings.local.json (not committed) or the
// file named by PLAYER_SETTINGS overrides them. Keys and hosts live here, never in the modules.
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";

export type BuildSettings = Record<string, string | string[] | number>;

const root = resolve(import.meta.dirname, "..");

function readJson(path: string): BuildSettings {
  return existsSync(path) ? (JSON.parse(readFileSync(path, "utf8")) as BuildSettings) : {};
}

export function loadSettings(overrides: BuildSettings = {}): BuildSettings {
  const defaults = readJson(resolve(root, "settings.json"));
  const local = readJson(resolve(root, process.env.PLAYER_SETTINGS ?? "settings.local.json"));
  return { ...defaults, ...local, ...overrides };
}
