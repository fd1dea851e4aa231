/**
 * The picture the first launch's splash shows, and its largest paint: the build preloads it at
 * high priority ahead of the scripts and faces, which that frame does not draw with.
 */
export const SPLASH_LOGO = "images/quorlinlogo.png";
