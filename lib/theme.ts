/** The blue of the app bars and the tab strip, also the app's primary colour. */
export const primaryBlue = '#2196F3';

/** Light text and icons on the blue bars. */
export const onPrimary = '#FFFFFF';
