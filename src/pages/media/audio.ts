// Audio page: the source chooser (a grid of tiles) or, for a one-key source list with one element,
// that source at once. Playback is the native player's; the loaders live in loaders.ts.
import { authoredHtml } from "../../platform/sanitize";
import { html, type SafeHtml } from "../../platform/markup";
import { perRun, persistent } from "../../platform/stores";
import { onTap } from "../../platform/tap";
import { hideItem, showItem } from "../../platform/ui/header";
import { registerPageEntry } from "../../shell/router";
import { childText, pageNode } from "../../shell/pageNode";
import { beatport, custom, customRadio, dirbleListValue, rssfeed, soundcloud } from "./loaders";
import { pageIndexNumber, showChooser } from "./placement";

export interface AudioTile {
  kind: "soundCloud" | "beatPort" | "soundRss" | "customPlayList" | "dirble" | "customradio";
  name: string;
  picture: string;
  /** Cover handed to the player; empty when none. */
  cover: string;
  /** Position among the node's elements of its kind. */
  position: number;
}

const DEFAULTS = {
  soundCloud: { name: "Sound Cloud", picture: "images/sound_custom_icon.jpg" },
  beatPort: { name: "Beatport", picture: "images/sound_custom_icon.jpg" },
  soundRss: { name: "RSS", picture: "images/sound_album_icon.jpg" },
  customPlayList: { name: "Custom", picture: "images/sound_custom_icon.jpg" },
  dirble: { name: "Dirble", picture: "images/sound_radio_icon.png" },
  customradio: { name: "Radio", picture: "images/sound_Cradio_icon.png" },
} as const;

/** Which element each key's tiles come from, and its name and picture fields. */
const PER_ELEMENT = {
  soundCloud: {
    tag: "soundCloud",
    name: "soundCloudPlayList",
    picture: ["soundCloudInnerImage", "soundCloudImageUrl"],
  },
  beatPort: { tag: "beatPort", name: "beatPortPlaylistName", picture: ["beatPortImageUrl"] },
  soundRss: { tag: "soundRss", name: "soundRssPlayList", picture: ["soundRssInnerImage"] },
  customradio: { tag: "customRadio", name: "radiorssPlaylist", picture: ["soundRadioRssInnerImage"] },
} as const;

/**
 * Builds one tile and fills its gaps from DEFAULTS. A name needs at least two characters, so an
 * empty text, a lone blank and a one-letter name all fall back to the kind's default.
 */
function tileOf(
  kind: AudioTile["kind"],
  nameText: string,
  pictureText: string | null,
  position: number,
): AudioTile {
  const d = DEFAULTS[kind];
  // A missing element (null) or a lone blank counts as no picture: the tile then shows the default
  // image but hands the player no cover. Otherwise the same address serves as both picture and
  // cover.
  const fromNode = pictureText !== null && pictureText !== " ";
  const picture = fromNode ? pictureText : d.picture;
  return {
    kind,
    name: nameText.length > 1 ? nameText : d.name,
    picture,
    cover: fromNode ? picture : "",
    position,
  };
}

/** The picture field's text: the inner image, else (SoundCloud) the image address; null when absent. */
function pictureField(el: Element, names: readonly string[]): string | null {
  // The first listed element that exists decides, even when its text is empty; a later name is
  // tried only if the earlier element is absent.
  for (const n of names) {
    const found = el.getElementsByTagName(n)[0];
    if (found) return found.textContent ?? "";
  }
  return null;
}

/**
 * Lists tiles in key order and skips keys it does not know; a key named twice gives its tiles
 * twice. Without a node the per-element kinds give nothing, while customPlayList and dirble still
 * give one default tile each.
 */
export function audioTiles(node: Element | null, keys: string[]): AudioTile[] {
  const tiles: AudioTile[] = [];
  for (const key of keys) {
    if (key === "soundCloud" || key === "beatPort" || key === "soundRss" || key === "customradio") {
      const spec = PER_ELEMENT[key];
      const els = node ? Array.from(node.getElementsByTagName(spec.tag)) : [];
      // The position restarts at 0 for every key: two soundCloud elements followed by one beatPort
      // element give positions 0, 1, 0, although the tiles sit at 0, 1, 2 in the grid.
      els.forEach((el, i) => {
        const tile = tileOf(key, childText(el, spec.name), pictureField(el, spec.picture), i);
        // customradio takes its cover from a field of its own, so this replaces the one tileOf
        // derived from the picture.
        if (key === "customradio") {
          const c = childText(el, "playerSoundRadioRssInnerImage");
          tile.cover = c === " " || c === "" ? "" : c;
        }
        tiles.push(tile);
      });
    } else if (key === "customPlayList" && node) {
      tiles.push(
        tileOf(key, childText(node, "audioCustomPlayList"), pictureField(node, ["soundCustomInnerImage"]), 0),
      );
    } else if (key === "customPlayList") {
      tiles.push(tileOf(key, "", null, 0));
    } else if (key === "dirble") {
      const name = node
        ? Array.from(node.getElementsByTagName("audioRadioPlayList"))
            .map((e) => e.textContent ?? "")
            .join("")
        : "";
      tiles.push(tileOf(key, name, node ? pictureField(node, ["soundRadioInnerImage"]) : null, 0));
    }
  }
  return tiles;
}

/**
 * What getaudio last prepared. The tap handler is bound once and reads this, so the tile numbers
 * in the markup have to match this array.
 */
let shown: { index: number; tiles: AudioTile[] } = { index: 0, tiles: [] };

/** Starts a tile's source: its cover first, then its loader. */
export function startTile(index: number, tile: AudioTile): void {
  perRun.set("coverImage", tile.cover);
  switch (tile.kind) {
    case "soundCloud":
      void soundcloud(index, tile.position);
      break;
    case "beatPort":
      beatport(index, tile.position);
      break;
    case "soundRss":
      void rssfeed(index, tile.position);
      break;
    case "customPlayList":
      custom(index);
      break;
    case "dirble":
      void dirbleListValue(index);
      break;
    case "customradio":
      customRadio(index, tile.name, tile.cover, tile.position);
      break;
  }
}

function tilesMarkup(tiles: AudioTile[]): SafeHtml {
  // Names and pictures are the document's own.
  return html`${tiles.map(
    (t, i) =>
      html`<div class="audio_list"><img src="${t.picture}" alt="" data-audio-tile="${i}"><p data-audio-tile="${i}">${authoredHtml(t.name)}</p></div>`,
  )}`;
}

export function getaudio(index: number): void {
  bindTaps();
  showItem("reload");
  hideItem("bookmark");
  hideItem("mainbackfoodecom");
  perRun.set("fromServicePage", "false");
  const node = pageNode("audio", index);
  // Splitting an empty text gives one empty key, so a missing node or empty audioId takes the
  // one-key branch, finds no tiles and shows an empty chooser. Keys are not trimmed.
  const keys = (node ? childText(node, "audioId") : "").split(",");
  const tiles = audioTiles(node, keys);
  shown = { index, tiles };
  if (keys.length === 1) {
    const key = keys[0];
    showItem("logo");
    hideItem("mainback");
    perRun.set("soundFunctionName", "1");
    perRun.set("fromSingleTrack", "true");
    // The other keys match their element names as they stand; customradio differs in case from
    // customRadio and needs mapping before the count.
    const tag = key === "customradio" ? "customRadio" : key;
    // audioTiles made one tile per element of this same tag, so a count of 1 guarantees tiles[0].
    // Two elements fall through to the grid, as do customPlayList and dirble whatever their
    // number.
    if (
      ["customradio", "soundCloud", "soundRss", "beatPort"].includes(key) &&
      node?.getElementsByTagName(tag).length === 1
    ) {
      startTile(index, tiles[0]);
      return;
    }
    const layout = persistent.get("layout");
    // The logo stays on bottom-layout pages numbered below 4 and throughout slidemenu: page 3 in
    // bottom keeps it, page 4 swaps it for mainback.
    const keep = (layout === "bottom" && pageIndexNumber() < 4) || layout === "slidemenu";
    if (!keep) {
      hideItem("logo");
      showItem("mainback");
    }
  }
  showChooser(tilesMarkup(tiles));
}

let bound = false;
/**
 * getaudio calls this on every visit; the flag keeps the handler to one registration.
 */
function bindTaps(): void {
  if (bound) return;
  bound = true;
  onTap("[data-audio-tile]", (el) => {
    const tile = shown.tiles[Number(el.dataset.audioTile)];
    if (tile) startTile(shown.index, tile);
  });
}

registerPageEntry("audio", getaudio);
