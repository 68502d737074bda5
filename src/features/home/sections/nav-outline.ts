// The bottom bar's outline: rounded shoulders and a deep notch for the search
// button. Every point is a fixed fraction of the painted width and height; the
// fractions are the design's own, slightly asymmetric on purpose.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type OutlineSegment =
  | { readonly kind: 'move'; readonly to: Point }
  | { readonly kind: 'line'; readonly to: Point }
  | { readonly kind: 'quadratic'; readonly control: Point; readonly to: Point }
  | { readonly kind: 'cubic'; readonly control1: Point; readonly control2: Point; readonly to: Point }
  | { readonly kind: 'close' };

/** The outline for a canvas of width by height, y growing downwards. */
export function navOutline(width: number, height: number): readonly OutlineSegment[] {
  const at = (fx: number, fy: number): Point => ({ x: fx * width, y: fy * height });
  return [
    { kind: 'move', to: at(0, 0.30068) },
    { kind: 'quadratic', control: at(0.1653111, 0.10028), to: at(0.2774111, 0.1004) },
    { kind: 'cubic', control1: at(0.3336444, 0.10042), control2: at(0.3889444, 0.10062), to: at(0.3898556, 0.202) },
    { kind: 'cubic', control1: at(0.3891444, 0.89946), control2: at(0.6131444, 0.8964), to: at(0.6091889, 0.19868) },
    { kind: 'cubic', control1: at(0.6109333, 0.10098), control2: at(0.6679333, 0.09908), to: at(0.7216778, 0.09964) },
    { kind: 'quadratic', control: at(0.8340556, 0.09886), to: at(1, 0.30098) },
    { kind: 'line', to: at(1, 1) },
    { kind: 'line', to: at(0, 1) },
    { kind: 'line', to: at(0, 0.30068) },
    { kind: 'close' },
  ];
}

const point = ({ x, y }: Point) => `${x} ${y}`;

/** The outline as SVG path data. */
export function outlinePathData(segments: readonly OutlineSegment[]): string {
  return segments
    .map((segment) => {
      switch (segment.kind) {
        case 'move':
          return `M ${point(segment.to)}`;
        case 'line':
          return `L ${point(segment.to)}`;
        case 'quadratic':
          return `Q ${point(segment.control)} ${point(segment.to)}`;
        case 'cubic':
          return `C ${point(segment.control1)} ${point(segment.control2)} ${point(segment.to)}`;
        case 'close':
          return 'Z';
      }
    })
    .join(' ');
}
