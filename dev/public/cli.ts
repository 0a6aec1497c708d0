// `npx tsx dev/public/cli.ts --port 8790`: the public-service stand-ins alone, for the desktop preview.
import { startPublicServer } from "./server";

const arg = (name: string) => {
  // The value is the argument right after the name, so "--port 8791" works while "--port=8791" is
  // not found and the default applies. A flag given last yields undefined, as if it were absent.
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
};

const server = await startPublicServer({ port: Number(arg("port") ?? 8790) });
console.log(`public services at ${server.origin}`);
console.log(
  `settings: {"thesaurusHost": "${server.origin}", "thesaurusApiKey": "<any text>", "khanAcademyHost": "${server.origin}"}`,
);
console.log(
  `pocket tools: {"yqlHost": "${server.host}", "weatherServiceHost": "${server.origin}", ` +
    `"mediaHost": "${server.host}", "bibleSite": "${server.origin}/bible/1/jhn.1.kjv", "quranSite": "${server.origin}/quran/"}`,
);
