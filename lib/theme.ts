import { DefaultTheme, type Theme } from '@react-navigation/native';

// Colours that several screens share or that stand for a role of the toolkit. A colour of
// one element alone (the agree button's red, the bubble's orange) stays in its style sheet.

/** The blue of the app bars and the tab strip, also the app's primary colour. */
export const primaryBlue = '#2196F3';

/** White: cards, rows and boxes, and text and icons on a coloured fill such as the blue bars. */
export const white = '#FFFFFF';

/** Unselected labels and icons on the blue bars: white at 70 %. */
export const onPrimaryDimmed = 'rgba(255, 255, 255, 0.7)';

/** Text on white, as the toolkit's list rows have it: black at 87 % and, secondary, 54 %. */
export const textPrimary = 'rgba(0, 0, 0, 0.87)';
export const textSecondary = 'rgba(0, 0, 0, 0.54)';

/** Light grey text on white: the dialog's decline line, the web view's error note. */
export const textLightGrey = '#999999';

/** The dim behind a modal dialog, the toolkit's barrier: black at 54 %. */
export const scrim = 'rgba(0, 0, 0, 0.54)';

/**
 * The canvas of the light theme that these screens follow, the palette of the blue above and
 * of the greys they use (#EEEEEE, #757575, #424242): its grey 50. The navigation library's
 * own default (#F2F2F2 under an iOS-blue primary) is another theme's.
 */
export const canvas = '#FAFAFA';

/** The navigation library's light theme with that primary colour and canvas. */
export const lightTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: primaryBlue, background: canvas },
};
