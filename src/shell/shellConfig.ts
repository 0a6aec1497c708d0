// Which of the four shell pages is running. Each entry bundle sets it first thing.
export type ShellId = "index" | "index2" | "index3" | "index4";

export interface ShellConfig {
  id: ShellId;
  /** Drawer shells (index2, index4) serve the "slidemenu" layout. */
  drawer: boolean;
  rtl: boolean;
}

export const SHELLS: Record<ShellId, ShellConfig> = {
  index: { id: "index", drawer: false, rtl: false },
  index2: { id: "index2", drawer: true, rtl: false },
  index3: { id: "index3", drawer: false, rtl: true },
  index4: { id: "index4", drawer: true, rtl: true },
};

let current: ShellConfig = SHELLS.index;

export function setShell(id: ShellId): ShellConfig {
  current = SHELLS[id];
  return current;
}

export function shell(): ShellConfig {
  return current;
}

/** The left-to-right shell page of a layout: the one that reloads open. */
export function shellFileForLayout(layout: string | null): string {
  return layout === "slidemenu" ? "index2.html" : "index.html";
}
