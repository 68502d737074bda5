import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import { themedStyles } from '../comfort/comfort';

const LINE_WIDTH = 4;

/** An endlessly turning ring in the accent colour: the app's loading indicator. */
export function Spinner({ size = 30 }: { size?: number }) {
  const styles = useStyles();
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel="Memuat" style={{ width: size, height: size }}>
      <Animated.View
        style={[
          styles.ring,
          { width: size, height: size, borderRadius: size / 2, transform: [{ rotate }] },
        ]}
      />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  ring: {
    borderWidth: LINE_WIDTH,
    borderColor: palette.accent,
    borderRightColor: 'transparent',
    borderBottomColor: 'transparent',
  },
}));
