// One builder server for a test file, started at the first need, and what it was asked.
import { startBuilderServer, type BuilderServer } from "../dev/builder/server";

export type { BuilderServer };

let server: BuilderServer | undefined;

export async function builder(): Promise<BuilderServer> {
  server ??= await startBuilderServer({ port: 0 });
  return server;
}

export async function closeBuilder(): Promise<void> {
  await server?.close();
  server = undefined;
}

/** The service calls the builder received, as method and parameters. */
export function calls(s: BuilderServer, method?: string) {
  return s.calls(method).map((r) => ({
    method: r.operation,
    params: Object.fromEntries((r.params ?? []).map((p) => [p.name, p.value])),
  }));
}
