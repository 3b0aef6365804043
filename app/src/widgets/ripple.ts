import { Platform } from 'react-native';

/** Android draws the tap ripple; elsewhere a pressed element dims instead. */
export const rippleSupported = Platform.OS === 'android';
