// Console diagnostics. Confidential values (passwords, card data, codes, keys) are remembered
// when they pass through the platform and masked in every line written here.
const secrets: string[] = [];
const MASK = "***";

export function rememberSecret(value: string): void {
  if (!value || secrets.includes(value)) return;
  secrets.push(value);
  if (secrets.length > 64) secrets.shift();
}

export function maskSecrets(text: string): string {
  let out = text;
  // Longest first, so a secret that contains another is masked whole.
  for (const s of [...secrets].sort((a, b) => b.length - a.length)) out = out.split(s).join(MASK);
  return out;
}

function render(parts: unknown[]): string {
  return parts
    .map((p) => {
      if (typeof p === "string") return p;
      if (p instanceof Error) return `${p.name}: ${p.message}`;
      try {
        return JSON.stringify(p);
      } catch {
        return String(p);
      }
    })
    .join(" ");
}

// Writing to the console costs the start-up thread time: lines before the home are held and
// written together once the home is painted. An error line is written at once, after the lines
// held before it, so nothing waits behind the home that tells of a failure.
type Line = { error: boolean; text: string };
let held: Line[] | null = null;

function write(line: Line): void {
  if (line.error) console.error(line.text);
  else console.log(line.text);
}

function emit(line: Line): void {
  if (!held) return write(line);
  held.push(line);
  if (line.error) {
    const lines = held;
    held = [];
    lines.forEach(write);
  }
}

/** From now until `releaseLog`, console lines are held (the error lines excepted). */
export function holdLog(): void {
  held ??= [];
}

/** Ends the hold: the held lines are written in one idle step, in their order; later lines at once. */
export function releaseLog(): void {
  if (!held) return;
  const step = () => {
    const lines = held ?? [];
    held = null;
    lines.forEach(write);
  };
  const w = window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
  if (typeof w.requestIdleCallback === "function") w.requestIdleCallback(step, { timeout: 1000 });
  else setTimeout(step, 0);
}

export function log(...parts: unknown[]): void {
  emit({ error: false, text: maskSecrets(render(parts)) });
}

export function logError(...parts: unknown[]): void {
  emit({ error: true, text: maskSecrets(render(parts)) });
}
