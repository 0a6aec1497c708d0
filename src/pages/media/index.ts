// Audio, video, photo, social feeds and events.
// Each module of the area is imported here; importing one registers its entry with the router.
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
