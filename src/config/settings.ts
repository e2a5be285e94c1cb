/** Deployment settings: set at build time through VITE_* variables; the defaults serve development. */
const env = import.meta.env;

export const settings = {
  /** Origin of the page that embeds the module in a frame (the host simulator); defaults to our own. */
  hostFrameOrigin: (env.VITE_HOST_FRAME_ORIGIN as string | undefined) ?? window.location.origin,
};
