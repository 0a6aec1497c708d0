// Settings of the build, filled from settings.json at build time. An empty setting leaves its request out.
declare const __PLAYER_SETTINGS__: Record<string, unknown> | undefined;

export interface Settings {
  /** Scheme of the builder host; "http" unless the builder serves TLS. */
  builderScheme: string;
  /** The builder's media host (icons, uploads), without scheme. */
  mediaHost: string;
  /** Page-view endpoint of the analytics tracker; empty: nothing is sent. */
  analyticsEndpoint: string;
}

const defaults: Settings = {
  builderScheme: "http",
  mediaHost: "",
  analyticsEndpoint: "",
};

export const settings: Settings = {
  ...defaults,
  ...((typeof __PLAYER_SETTINGS__ !== "undefined" ? __PLAYER_SETTINGS__ : {}) as Partial<Settings>),
};
