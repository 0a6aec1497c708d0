// What the social network and the wall share: the composer, abuse reports, the user agreement.
// Each module of the area is imported here; importing one registers its entry with the router.
export {};
