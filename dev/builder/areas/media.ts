// The builder's side of the media area: the Vimeo list method, pages of 20, 20 and 20 videos,
// then fewer; scenarios with an empty list, a text that is not JSON, and script in every text.
import type { BuilderArea } from "../area";
import type { Handler } from "../scenarios";

export const MEDIA_PWNED = "__mediaPwned";
const mark = `window.${MEDIA_PWNED}=(window.${MEDIA_PWNED}||0)+1`;
const HOSTILE = `<img src=x onerror="${mark}"><script>${mark}</script>"><svg onload="${mark}">`;

/** Videos of each page of the default Vimeo list. */
export const VIMEO_PAGE_SIZES = [20, 20, 20, 7];

export function vimeoPage(url: string, page: number, hostile = false) {
  const size = VIMEO_PAGE_SIZES[page - 1] ?? 0;
  return Array.from({ length: size }, (_, i) => {
    const n = (page - 1) * 20 + i + 1;
    return {
      title: hostile ? HOSTILE : `Vimeo video ${n}`,
      link: `https://vimeo.com/${100000 + n}/`,
      description: hostile ? HOSTILE : `From ${url}, video ${n}`,
      publishDate: hostile ? HOSTILE : `2024-03-${String((n % 28) + 1).padStart(2, "0")}`,
      imgsrc: hostile ? `javascript:${mark}` : `https://i.vimeocdn.com/video/${n}_200.jpg`,
    };
  });
}

const vimeo =
  (hostile: boolean): Handler =>
  (ctx) =>
    JSON.stringify(vimeoPage(ctx.byName.url ?? "", Number(ctx.byName.page) || 1, hostile));

export const area: BuilderArea = {
  services: {
    "utility-soap": { getVimeoJson: { slash: true, params: ["url", "page"] } },
  },
  handlers: { "utility-soap#getVimeoJson": vimeo(false) },
  scenarios: {
    "media-empty": { name: "media-empty", handlers: { "utility-soap#getVimeoJson": () => "[]" } },
    "media-notjson": {
      name: "media-notjson",
      handlers: { "utility-soap#getVimeoJson": () => "Vimeo service unavailable" },
    },
    "media-hostile": { name: "media-hostile", handlers: { "utility-soap#getVimeoJson": vimeo(true) } },
  },
};
