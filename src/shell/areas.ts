// Page areas: each folder of src/pages/ but the shared modules at its top ships as one script,
// www/js/area-<name>.js. `needs` are areas whose modules this area imports: they load first.
// `alsoLoads` are areas that must stand whenever this one does (they fill its hand-over slots).
export interface AreaInfo {
  readonly needs: readonly AreaName[];
  readonly alsoLoads?: readonly AreaName[];
}

export const AREAS = {
  info: { needs: [] },
  shops: { needs: [], alsoLoads: ["commerce"] },
  commerce: { needs: ["shops"] },
  community: { needs: [] },
  social: { needs: ["community"] },
  wall: { needs: ["community"] },
  chat: { needs: [] },
  media: { needs: [] },
  directory: { needs: ["media"] },
  forms: { needs: [] },
  ereader: { needs: [] },
} as const satisfies Record<string, { needs: readonly string[]; alsoLoads?: readonly string[] }>;

export type AreaName = keyof typeof AREAS;
