// Script of the shell page index3.html: loaded once, from the page's head.
import { startApp } from "../shell/app";

startApp("index3");
