// Food ordering and the shop: catalogues, product detail, carts (the shop core).
// Each module of the area is imported here; importing one registers its entry with the router.
export {};
