// Every page area of the build. Importing one registers its entry functions with the router.
import "./info";
import "./shops";
import "./commerce";
import "./community";
import "./social";
import "./wall";
import "./chat";
import "./media";
import "./directory";
import "./forms";
import "./ereader";
