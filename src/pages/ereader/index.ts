// The e-reader and the newsstand.
// Each module of the area is imported here; importing one registers its entry with the router.
import "./ereader";
import "./library";
import "./shelf";
import "./newsstand";
