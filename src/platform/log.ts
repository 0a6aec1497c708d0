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

export function log(...parts: unknown[]): void {
  console.log(maskSecrets(render(parts)));
}

export function logError(...parts: unknown[]): void {
  console.error(maskSecrets(render(parts)));
}
