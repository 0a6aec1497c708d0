// The e-reader and the newsstand.
// The area ships what this file reaches; importing a page module registers its entry with the router.
import "./ereader";
import "./library";
import "./shelf";
import "./newsstand";
