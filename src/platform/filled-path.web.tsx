import type { FilledPathProps } from './filled-path.types';

export type { FilledPathProps } from './filled-path.types';

// A browser draws SVG itself: the page's own element, without react-native-svg
// in the bundle for the one shape the app paints.
export function FilledPath({ testID, width, height, d, fill }: FilledPathProps) {
  return (
    <svg data-testid={testID} width={width} height={height} viewBox={`0 0 ${width} ${height}`} style={{ display: 'block' }}>
      <path d={d} fill={fill} />
    </svg>
  );
}
