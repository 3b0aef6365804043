/**
 * The width the app's content stands in. On a wide window (a desktop browser, a tablet) the screens,
 * sheets and bars keep to a centred column of this width instead of stretching rows and buttons edge
 * to edge; on a phone the column is the whole screen.
 */
export const columnMaxWidth = 640;

/** Room below a list's last row, so the floating button at the bottom corner never covers it. */
export const fabClearance = 96;

/** Room below a form's last field, so its main button never sits on the screen's edge. */
export const formEndSpace = 64;
