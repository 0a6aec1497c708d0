// The social network.
// The area ships what this file reaches; importing a page module registers its entry with the router.
import "./entry";
import "./feed";
import "./upload";
import "./post";
import "./groups";
import "./stream";
import "./signup";
import "./reset";
import "./profile";
import "./members";
import "./search";
import "./settings";
import "./editProfile";
