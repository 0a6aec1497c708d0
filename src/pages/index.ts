// Every page module of the build. Importing one registers its entry function with the router.
import "./info";
