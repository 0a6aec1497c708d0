// The social wall.
// The area ships what this file reaches; importing a page module registers its entry with the router.
import "./entry";
import "./feed";
import "./post";
import "./composer";
