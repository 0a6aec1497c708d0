// npx tsx dev/builder/cli.ts --port 8787 --scenario default [--host 127.0.0.1]
import { parseArgs } from "node:util";
import { startBuilderServer } from "./server";

const { values } = parseArgs({
  options: {
    port: { type: "string", default: "8787" },
    scenario: { type: "string", default: "default" },
    host: { type: "string", default: "127.0.0.1" },
  },
});

/**
 * Port arrives as text and is converted here. A failed start prints its message and exits with
 * code 1.
 */
const server = await startBuilderServer({
  port: Number(values.port),
  scenario: values.scenario,
  host: values.host,
}).catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
console.log(
  `builder server at ${server.origin} (builder host ${server.builderHost}, scenario ${values.scenario})`,
);
/**
 * Exits with 0 only once close() has resolved; SIGINT and SIGTERM share this one path.
 */
const stop = () => void server.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
