/**
 * A browser locks the orientation only in full screen, which the app never
 * asks for; the page layout is the portrait one at any window shape.
 */
export async function configureSystemUi(): Promise<void> {}
