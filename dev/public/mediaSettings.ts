// The build settings that point the media pages at the stand-ins; keys a local settings file
// does not give get a stand-in value (the stand-ins take any key).
export function mediaStandIns(origin: string, base: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {
    soundCloudHost: `${origin}/soundcloud`,
    dirbleHost: `${origin}/dirble`,
    youtubeDataHost: `${origin}/youtube-data`,
    youtubeFeedHost: `${origin}/youtube-feeds`,
    picasaHost: `${origin}/picasa`,
    pinterestHost: `${origin}/pinterest`,
    facebookGraphHost: `${origin}/graph`,
    flickrHost: `${origin}/flickr`,
    eventfulHost: `${origin}/eventful`,
    bandsintownHost: `${origin}/bandsintown`,
    googleCalendarHost: `${origin}/google-calendar`,
    twitterIntentHost: `${origin}/twitter-intent`,
  };
  for (const key of [
    "soundCloudStreamClientId",
    "dirbleApiKey",
    "youtubeDataApiKey",
    "facebookGraphToken",
    "flickrApiKey",
    "eventfulAppKey",
  ])
    if (!base[key]) out[key] = "preview";
  return out;
}
