// The e-mail check of the app-user forms (no imports: the benchmark loads it alone).
/**
 * The address form of the sign-up and reset forms, checked in one pass: a local part of letters,
 * digits, "_", "." and "-"; "@"; one or more labels of letters, digits and "-", each ended by ".";
 * and a last part of at least two letters or digits. It accepts exactly what the pattern
 * ^([a-zA-Z0-9_.-])+@(([a-zA-Z0-9-])+\.)+([a-zA-Z0-9]{2,4})+$ accepts, without its backtracking.
 */
export function checkEmail(email: string): boolean {
  const text = String(email ?? "");
  const at = text.indexOf("@");
  if (at < 1) return false;
  for (let i = 0; i < at; i++) if (!isWordChar(text.charCodeAt(i), true)) return false;
  const lastDot = text.lastIndexOf(".");
  if (lastDot <= at + 1 || text.length - lastDot - 1 < 2) return false;
  for (let i = lastDot + 1; i < text.length; i++) if (!isAlnum(text.charCodeAt(i))) return false;
  let label = 0;
  for (let i = at + 1; i < lastDot + 1; i++) {
    const c = text.charCodeAt(i);
    if (c === 46 /* . */) {
      if (label === 0) return false;
      label = 0;
    } else if (isAlnum(c) || c === 45 /* - */) label++;
    else return false;
  }
  return true;
}

function isAlnum(c: number): boolean {
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

/** A character of the local part ("_", "." and "-" besides letters and digits), or of a label ("-"). */
function isWordChar(c: number, local: boolean): boolean {
  return isAlnum(c) || c === 45 || (local && (c === 95 || c === 46));
}
