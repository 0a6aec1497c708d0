// What the social network and the wall share: the composer, abuse reports, the user agreement.
// The area ships what this file reaches; social and wall reach these modules through its script.
import "./composer";
import "./report";
import "./agreement";
