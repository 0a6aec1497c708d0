// Time of the scanned-text web-address test against the length of the text: it must grow linearly.
import { ValidUrl } from "../src/pages/info/validUrl";

/**
 * Each maker returns about n characters, since two-character units repeat n / 2 times: 10,000
 * gives 5,000 times "a-" plus the closing mark.
 */
const shapes: Record<string, (n: number) => string> = {
  letters: (n) => "a".repeat(n),
  "hyphenated labels": (n) => "a-".repeat(n / 2) + "!",
  "dots only after labels": (n) => "a.".repeat(n / 2),
  "long path, blank at the end": (n) => "example.com/" + "a/".repeat(n / 2) + " ",
  "long query": (n) => "http://example.com/?" + "=".repeat(n),
};

/**
 * The text is built by the caller, so only the 20 calls are timed, and their mean is returned.
 */
function time(text: string): number {
  const rounds = 20;
  const start = performance.now();
  for (let i = 0; i < rounds; i++) ValidUrl(text);
  return (performance.now() - start) / rounds;
}

console.log("ValidUrl: ms per call by text length");
console.log("shape".padEnd(30), ...[10_000, 100_000, 1_000_000].map((n) => String(n).padStart(10)));
// Each column has ten times the text of the one before, so linear growth shows as about ten times
// the figure, quadratic growth as about a hundred.
for (const [name, make] of Object.entries(shapes)) {
  const row = [10_000, 100_000, 1_000_000].map((n) => time(make(n)).toFixed(2).padStart(10));
  console.log(name.padEnd(30), ...row);
}
