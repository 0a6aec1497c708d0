// Chat rooms.
// Each module of the area is imported here; importing one registers its entry with the router.
import "./chatroom";
