/** The stream address with which the service says a title can only be watched embedded. */
export const embedMarker = "embed";
