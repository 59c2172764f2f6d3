export type ListingPictureProps = {
  /** The photo's address as listed; none draws the ground alone. */
  url: string;
  width: number;
  height: number;
  radius: number;
};
