// A copy of the built shell pages whose scripts are built again with the outside services' hosts
// and keys pointed at a running stand-in server, for the roads that need keys the default build
// leaves empty.
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { buildPlayerScripts } from "../../scripts/areas";
import { loadSettings, type BuildSettings } from "../../scripts/settings";

const www = resolve(import.meta.dirname, "../../www");

export interface StandInBuild {
  dir: string;
  remove(): void;
}

export async function buildWithSettings(overrides: BuildSettings): Promise<StandInBuild> {
  const dir = mkdtempSync(join(tmpdir(), "player-standins-"));
  cpSync(www, dir, { recursive: true, filter: (src) => !src.startsWith(join(www, "js")) });
  await buildPlayerScripts(
    {
      bundle: true,
      format: "iife",
      target: "es2020",
      logLevel: "warning",
      legalComments: "none",
      define: { __PLAYER_SETTINGS__: JSON.stringify(loadSettings(overrides)) },
    },
    join(dir, "js"),
  );
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
