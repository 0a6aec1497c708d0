// Page areas: each folder of src/pages/ ships as one script, www/js/area-<name>.js, loaded the
// first time one of its page types opens.
// `needs`: areas whose modules this area imports; they load first (the build and the lint check it).
// `uses`: areas that one of its actions calls into, loaded when that action is tapped, never before
// its screen: it imports only their types and reaches their modules through `areaModule`.
// `alsoLoads`: areas that must stand whenever this one does (they fill its hand-over slots).
// `callbacks`: page functions of the area that the host calls by name; until the area has loaded,
// the shell answers them with forwarders that load it first.
export interface AreaInfo {
  readonly needs: readonly string[];
  readonly uses?: readonly string[];
  readonly alsoLoads?: readonly string[];
  readonly callbacks?: readonly string[];
}

export const AREAS = {
  info: {
    needs: [],
    callbacks: [],
  },

  shops: {
    needs: [],
    alsoLoads: ["commerce"],
    callbacks: [],
  },

  commerce: {
    needs: ["shops"],
    callbacks: ["paypalExpressReturn"],
  },

  community: {
    needs: [],
    callbacks: [],
  },

  social: {
    needs: ["community"],
    callbacks: ["getUsername", "sociallogin_fb_twitter"],
  },

  wall: {
    needs: ["community"],
    callbacks: ["openWall"],
  },

  chat: {
    needs: [],
    callbacks: [],
  },

  media: {
    needs: [],
    callbacks: [],
  },

  directory: {
    needs: [],
    uses: ["media", "info"],
    callbacks: ["createServiceDetail"],
  },

  forms: {
    needs: [],
    callbacks: ["setFilePath", "customFormUploaded"],
  },

  ereader: {
    needs: [],
    callbacks: [],
  },
} as const satisfies Record<string, AreaInfo>;

export type AreaName = keyof typeof AREAS;
