export type HairlineProps = {
  /** The height the line takes in the layout. */
  thickness?: number;
  /** Space left free at both ends. */
  inset?: number;
};
