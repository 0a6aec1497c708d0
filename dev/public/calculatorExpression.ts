// The calculator page's arithmetic: the typed expression is read by our own small parser (never
// evaluated as script). Operators as the keys write them (× ÷ − and their ASCII forms), "^" and
// "²", the functions sin cos tan ln log and √, the constants π and e, brackets, and a number or a
// closing bracket followed by another factor multiplies ("2π", "3(1+1)"). Brackets still open at
// the end are closed.

export type AngleUnit = "deg" | "rad";

const FUNCTIONS = ["sin", "cos", "tan", "ln", "log", "√"] as const;
type FunctionName = (typeof FUNCTIONS)[number];

type Token =
  | { kind: "number"; value: number }
  | { kind: "op"; op: "+" | "-" | "*" | "/" | "^" | "²" }
  | { kind: "fn"; name: FunctionName }
  | { kind: "open" }
  | { kind: "close" };

export class ExpressionError extends Error {}

const OPS: Record<string, "+" | "-" | "*" | "/" | "^" | "²"> = {
  "+": "+",
  "-": "-",
  "−": "-",
  "*": "*",
  "×": "*",
  "/": "/",
  "÷": "/",
  "^": "^",
  "²": "²",
};

function tokens(text: string): Token[] {
  const out: Token[] = [];
  let i = 0;
  /** The last token is a written number (not π or e). */
  let literal = false;
  while (i < text.length) {
    const ch = text[i];
    if (/\s/.test(ch)) {
      i++;
      continue;
    }
    const number = /^(?:\d+\.?\d*|\.\d+)/.exec(text.slice(i));
    if (number) {
      if (number[0] === ".") throw new ExpressionError("a lone point");
      // "1..2" or "2 3": two written numbers in a row are a typing slip, not a product.
      if (literal) throw new ExpressionError("two numbers in a row");
      literal = true;
      out.push({ kind: "number", value: Number(number[0]) });
      i += number[0].length;
      continue;
    }
    literal = false;
    if (ch === "π") {
      out.push({ kind: "number", value: Math.PI });
      i++;
      continue;
    }
    const fn = FUNCTIONS.find((f) => text.startsWith(f, i));
    if (fn) {
      out.push({ kind: "fn", name: fn });
      i += fn.length;
      continue;
    }
    if (ch === "e") {
      out.push({ kind: "number", value: Math.E });
      i++;
      continue;
    }
    if (ch === "(") out.push({ kind: "open" });
    else if (ch === ")") out.push({ kind: "close" });
    else if (Object.hasOwn(OPS, ch)) out.push({ kind: "op", op: OPS[ch] });
    else throw new ExpressionError(`unknown sign ${ch}`);
    i++;
  }
  return out;
}

/** The value of an expression; throws ExpressionError for one that cannot be read. */
export function evaluate(text: string, unit: AngleUnit = "deg"): number {
  const list = tokens(text);
  let at = 0;
  const peek = () => list[at];
  const isOp = (op: string) => {
    const t = peek();
    return t?.kind === "op" && t.op === op;
  };
  const angle = (x: number) => (unit === "deg" ? (x * Math.PI) / 180 : x);
  // Whole-degree angles of the table come out exact (sin 30° is 0.5, cos 90° is 0).
  const trig = (f: (x: number) => number, x: number) => {
    const v = f(angle(x));
    return Math.abs(v) < 1e-12 ? 0 : v;
  };
  const apply = (name: FunctionName, x: number): number => {
    switch (name) {
      case "sin":
        return trig(Math.sin, x);
      case "cos":
        return trig(Math.cos, x);
      case "tan": {
        if (unit === "deg" && Math.abs(x % 180) === 90) throw new ExpressionError("tan of 90°");
        return trig(Math.tan, x);
      }
      case "ln":
        return Math.log(x);
      case "log":
        return Math.log10(x);
      case "√":
        return Math.sqrt(x);
    }
  };

  // A factor can start here: a number, a function, "(" (for the implied multiplication).
  const startsFactor = () => {
    const t = peek();
    return t !== undefined && (t.kind === "number" || t.kind === "fn" || t.kind === "open");
  };

  function sum(): number {
    let v = product();
    while (isOp("+") || isOp("-")) {
      const op = (list[at++] as { op: string }).op;
      const r = product();
      v = op === "+" ? v + r : v - r;
    }
    return v;
  }
  function product(): number {
    let v = signed();
    for (;;) {
      if (isOp("*") || isOp("/")) {
        const op = (list[at++] as { op: string }).op;
        const r = signed();
        v = op === "*" ? v * r : v / r;
      } else if (startsFactor()) v *= power();
      else return v;
    }
  }
  function signed(): number {
    if (isOp("-")) {
      at++;
      return -signed();
    }
    if (isOp("+")) {
      at++;
      return signed();
    }
    return power();
  }
  function power(): number {
    const base = squared();
    if (isOp("^")) {
      at++;
      return base ** signed();
    }
    return base;
  }
  function squared(): number {
    let v = primary();
    while (isOp("²")) {
      at++;
      v = v * v;
    }
    return v;
  }
  function primary(): number {
    const t = list[at++];
    if (!t) throw new ExpressionError("the expression ends too soon");
    if (t.kind === "number") return t.value;
    if (t.kind === "open") {
      const v = sum();
      if (peek()?.kind === "close") at++;
      else if (at < list.length) throw new ExpressionError("a bracket is not closed");
      return v;
    }
    if (t.kind === "fn") {
      // "sin(30)" and "sin 30" alike; "√9²" is √81, as the key's bracket would make it.
      return apply(t.name, peek()?.kind === "open" ? primary() : signed());
    }
    throw new ExpressionError("an operator in the wrong place");
  }

  if (list.length === 0) throw new ExpressionError("nothing to compute");
  const value = sum();
  if (at < list.length) throw new ExpressionError("a sign in the wrong place");
  return value;
}

/** A result as the display shows it: at most 12 significant digits; "Error" for no number. */
export function formatResult(value: number): string {
  if (!Number.isFinite(value)) return "Error";
  const rounded = Number(value.toPrecision(12));
  return Object.is(rounded, -0) ? "0" : String(rounded);
}

/** What "=" shows for a typed expression. */
export function compute(text: string, unit: AngleUnit = "deg"): string {
  try {
    return formatResult(evaluate(text, unit));
  } catch (e) {
    if (e instanceof ExpressionError) return "Error";
    throw e;
  }
}
