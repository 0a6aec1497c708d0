// The business directory.
import "./services";
