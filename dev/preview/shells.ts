// Which shell page fits a document's layout; shared by the preview's server and its page.

/** The shell page a host would open for the layout: the drawer shells for "slidemenu". */
export function fittingShell(layout: string, rtl: boolean): string {
  const drawer = layout === "slidemenu";
  return rtl ? (drawer ? "index4" : "index3") : drawer ? "index2" : "index";
}

/** Why a shell does not fit the layout, or null when it does. */
export function shellMismatch(shell: string, layout: string): string | null {
  const drawerShell = shell === "index2" || shell === "index4";
  if (layout === "slidemenu" && !drawerShell)
    return `the layout "slidemenu" needs a drawer shell (index2 or index4), not ${shell}`;
  if (layout !== "slidemenu" && drawerShell)
    return `the layout "${layout}" needs a grid shell (index or index3), not the drawer shell ${shell}`;
  return null;
}
