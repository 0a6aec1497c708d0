// The client-side image code: attached to one form, it draws a code of 5 digits and letters of
// both cases into a display element; every submit of that form is kept from navigating and
// compares the input's text with the code exactly, then calls the verdict back.
import { guarded } from "./guard";

export const CODE_LENGTH = 5;
const ALPHABET = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz";

export type Verdict = "Pass" | "Wrong";

export interface ImageCode {
  /** The code drawn (tests read it). */
  readonly code: string;
  detach(): void;
}

export function newCode(random: (n: number) => number = secureRandom): string {
  let out = "";
  for (let i = 0; i < CODE_LENGTH; i++) out += ALPHABET[random(ALPHABET.length)];
  return out;
}

function secureRandom(n: number): number {
  const a = new Uint32Array(1);
  crypto.getRandomValues(a);
  return a[0] % n;
}

export function attachImageCode(
  form: HTMLFormElement,
  input: HTMLInputElement,
  display: HTMLElement,
  verdict: (v: Verdict) => void,
): ImageCode {
  const code = newCode();
  display.textContent = code;
  display.classList.add("image-code");
  const onSubmit = guarded("image code", (event: Event) => {
    event.preventDefault();
    verdict(input.value === code ? "Pass" : "Wrong");
  });
  form.addEventListener("submit", onSubmit);
  return { code, detach: () => form.removeEventListener("submit", onSubmit) };
}
