import { render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { startUp, Swarakanti } from './main';

describe('start-up', () => {
  it('keeps the native splash up and locks the screen to portrait-up, without waiting for the lock', () => {
    jest.mocked(ScreenOrientation.lockAsync).mockRejectedValueOnce(new Error('not supported here'));
    startUp();
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  });

  it('shows the splash screen once the fonts are ready, and lets the native splash go', async () => {
    render(<Swarakanti />);
    expect(await screen.findByText('Om Swastyastu')).toBeOnTheScreen();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });
});
