// The state the shell's parts share, and the home's hooks: the home, the router, the back key and
// start-up read these, so none of them imports another for its state.

export const DEFAULT_MORE_TEXT = "More";

/** The home arrays, one entry per home position, and the settings startNow reads. */
export const homeState = {
  PageID: [] as string[],
  PageName: [] as string[],
  pageIcons: [] as string[],
  PageIndex: [] as number[],
  count: 0,
  moreText: DEFAULT_MORE_TEXT,
  loginText: "",
  /** Page identifiers of `pageIdentifierBecon`, by home position. */
  pageIdentifiers: [] as string[],
};

/** Hooks of other parts of the shell that the home and the login screens call; each does nothing until wired. */
export const homeHooks = {
  /** The once-per-run check for a newer document. */
  checkForUpdate: (): void => {},
  /** Hands the beacon definitions to the host. */
  registerBeacons: (_identifiers: string[]): void => {},
  /** Opens what a pending beacon notification names. */
  openFromBeaconNotification: (): void => {},
  /** Locks (true) or frees (false) the drawer of the drawer shells. */
  setDrawerLocked: (_locked: boolean): void => {},
  /** The home's entries stand (not the login gate). */
  homeShown: (): void => {},
};

export function setHomeHooks(hooks: Partial<typeof homeHooks>): void {
  Object.assign(homeHooks, hooks);
}

/** Page-lifetime state of start-up. */
export const startupState = {
  /** "true" unless the user check found the signed-in app user active. */
  resrictLogin: "true",
  handlersRegistered: false,
};

export function resrictLogin(): string {
  return startupState.resrictLogin;
}
