// Time of the e-mail check against the length of the text: it must grow linearly, also on the
// texts that make a backtracking pattern take exponential time.
import { checkEmail } from "../src/shell/emailCheck";

const shapes: Record<string, (n: number) => string> = {
  "a label run, then a comma": (n) => "user@mail." + "a".repeat(n) + ",com",
  "many labels, no last part": (n) => "user@" + "a.".repeat(n / 2),
  "long local part, no @": (n) => "a".repeat(n),
  "valid address": (n) => "u".repeat(n / 2) + "@" + "b".repeat(n / 2) + ".com",
};

function time(text: string): number {
  const rounds = 20;
  const start = performance.now();
  for (let i = 0; i < rounds; i++) checkEmail(text);
  return (performance.now() - start) / rounds;
}

const lengths = [10_000, 100_000, 1_000_000];
console.log("checkEmail: ms per call by text length");
console.log("shape".padEnd(30), ...lengths.map((n) => String(n).padStart(10)));
for (const [name, make] of Object.entries(shapes)) {
  const row = lengths.map((n) => time(make(n)).toFixed(2).padStart(10));
  console.log(name.padEnd(30), ...row);
}
