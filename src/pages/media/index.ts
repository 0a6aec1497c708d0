// Audio, video, photo, social feeds and events.
// The area ships what this file reaches; importing a page module registers its entry with the router.
import "./audio";
import "./video";
import "./youtube";
import "./gallery";
import "./flickr";
import "./event";
import "./eventDetail";
import "./twitter";
import "./googleplus";
import "./instagram";
