/** Process-wide switches of the frame library. */
export const Frame = {
  /** Makes the image view print diagnostic lines. */
  debug: false,
};
