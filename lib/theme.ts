/** The blue of the app bars and the tab strip, also the app's primary colour. */
export const primaryBlue = '#2196F3';

/** White: cards, rows and boxes, and text and icons on a coloured fill such as the blue bars. */
export const white = '#FFFFFF';

/** Text on white, as the toolkit's list rows have it: black at 87 % and, secondary, 54 %. */
export const textPrimary = 'rgba(0, 0, 0, 0.87)';
export const textSecondary = 'rgba(0, 0, 0, 0.54)';
