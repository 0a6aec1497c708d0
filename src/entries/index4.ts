// Script of the shell page index4.html: loaded once, from the page's head.
import { startApp } from "../shell/app";

startApp("index4");
