// Script of the shell page index2.html: loaded once, from the page's head.
import { startApp } from "../shell/app";

startApp("index2");
