import Svg, { Path } from 'react-native-svg';

import type { FilledPathProps } from './filled-path.types';

export type { FilledPathProps } from './filled-path.types';

/** One filled path in a box of its own size: react-native-svg on the phone. */
export function FilledPath({ testID, width, height, d, fill }: FilledPathProps) {
  return (
    <Svg testID={testID} width={width} height={height}>
      <Path d={d} fill={fill} />
    </Svg>
  );
}
