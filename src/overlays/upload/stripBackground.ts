import { Platform, type ViewStyle } from 'react-native';

const gradient = 'linear-gradient(252deg, rgb(26 234 254) 0%, rgba(40, 163, 201, 0.1) 100%)';

// The native renderer reads the gradient from its experimental key; the browser from the CSS one.
export const stripBackground = Platform.select<ViewStyle>({
  web: { backgroundImage: gradient } as ViewStyle,
  default: { experimental_backgroundImage: gradient },
});
