// The window's single resize handler: a screen that needs one installs it, and it stays until
// another screen installs its own.
let current: (() => void) | null = null;

const listener = (): void => {
  current?.();
};

export function setResizeHandler(fn: (() => void) | null): void {
  if (current === null && fn !== null) window.addEventListener("resize", listener);
  current = fn;
}
