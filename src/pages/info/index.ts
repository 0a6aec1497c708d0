// Information and utility pages.
// The area ships what this file reaches; importing a page module registers its entry with the router.
import "./website";
import "./facebook";
import "./linkedin";
import "./opentable";
import "./survey";
import "./donation";
import "./religious";
import "./social";
import "./codepage";
import "./contact";
import "./map";
import "./about";
import "./callme";
import "./textpage";
import "./menu";
import "./testimonial";
import "./qrcode";
import "./coupon";
import "./review";
import "./blog";
import "./rss";
import "./education";
import "./tools";
import "./weather";
import "./mortgage";
import "./notes";
