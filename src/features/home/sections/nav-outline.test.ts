import { navOutline, outlinePathData, type OutlineSegment, type Point } from './nav-outline';

function pointsOf(segment: OutlineSegment): Point[] {
  switch (segment.kind) {
    case 'move':
    case 'line':
      return [segment.to];
    case 'quadratic':
      return [segment.control, segment.to];
    case 'cubic':
      return [segment.control1, segment.control2, segment.to];
    case 'close':
      return [];
  }
}

function expectPoint(actual: Point | undefined, x: number, y: number) {
  expect(actual?.x).toBeCloseTo(x, 5);
  expect(actual?.y).toBeCloseTo(y, 5);
}

describe('the bottom bar outline', () => {
  const outline = navOutline(400, 80);
  const [move, shoulder, , notch, , , , , , close] = outline;

  it('runs move, quadratic, three cubics, quadratic, three lines and close', () => {
    expect(outline.map((segment) => segment.kind)).toEqual(['move', 'quadratic', 'cubic', 'cubic', 'cubic', 'quadratic', 'line', 'line', 'line', 'close']);
    expect(close).toEqual({ kind: 'close' });
  });

  it.each<[string, () => Point | undefined, number, number]>([
    ['starts on the left edge', () => (move?.kind === 'move' ? move.to : undefined), 0, 24.0544],
    ['ends its first curve', () => (shoulder?.kind === 'quadratic' ? shoulder.to : undefined), 110.96444, 8.032],
    ['reaches deepest on the notch’s left', () => (notch?.kind === 'cubic' ? notch.control1 : undefined), 155.65776, 71.9568],
    ['reaches deepest on the notch’s right', () => (notch?.kind === 'cubic' ? notch.control2 : undefined), 245.25776, 71.712],
  ])('on a width of 400 %s', (_, pick, x, y) => {
    expectPoint(pick(), x, y);
  });

  it('lies slightly lower at its right end than at its left', () => {
    const right = outline[5];
    expectPoint(right?.kind === 'quadratic' ? right.to : undefined, 400, 24.0784);
    expect(outline.slice(6, 9).flatMap(pointsOf)).toEqual([
      { x: 400, y: 80 },
      { x: 0, y: 80 },
      { x: 0, y: expect.closeTo(24.0544, 5) },
    ]);
  });

  it('widens in proportion on a wider canvas, its heights unchanged', () => {
    const wide = navOutline(800, 80).flatMap(pointsOf);
    const narrow = outline.flatMap(pointsOf);
    expect(wide).toHaveLength(narrow.length);
    wide.forEach((point, index) => expectPoint(point, (narrow[index]?.x ?? NaN) * 2, narrow[index]?.y ?? NaN));
  });

  it('becomes SVG path data in the same order', () => {
    expect(outlinePathData(navOutline(1, 1))).toBe(
      'M 0 0.30068 Q 0.1653111 0.10028 0.2774111 0.1004 C 0.3336444 0.10042 0.3889444 0.10062 0.3898556 0.202 ' +
        'C 0.3891444 0.89946 0.6131444 0.8964 0.6091889 0.19868 C 0.6109333 0.10098 0.6679333 0.09908 0.7216778 0.09964 ' +
        'Q 0.8340556 0.09886 1 0.30098 L 1 1 L 0 1 L 0 0.30068 Z',
    );
  });
});
