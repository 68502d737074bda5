export interface FilledPathProps {
  readonly testID?: string;
  readonly width: number;
  readonly height: number;
  /** SVG path data, in the box's own pixels. */
  readonly d: string;
  readonly fill: string;
}
